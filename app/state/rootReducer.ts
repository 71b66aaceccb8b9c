/*
 * Joins the slice reducers into one state tree, where each action reaches every reducer and each
 * reducer sees only its own slice.
 */
import { combineReducers } from 'redux';

import { routeReducer } from './reducers/route';
import { appReducer } from './reducers/app';
import { ddpReducer } from './reducers/ddp';
import { filterReducer } from './reducers/filter';
import { interactivityReducer } from './reducers/interactivity';
import { oneSignalUserIdsReducer } from './reducers/oneSignalUserIds';
import { suggestedMinishopItemsReducer } from './reducers/suggestedMinishopItems';
import { tabsReducer } from './reducers/tabs';
import { topicsReducer } from './reducers/topics';
import { userReducer } from './reducers/user';

/**
 * These keys are the property names the selectors read, such as `state.app` and `state.ddp`, so
 * renaming one means changing those reads too.
 */
export const rootReducer = combineReducers({
  app: appReducer,
  ddp: ddpReducer,
  route: routeReducer,
  tabs: tabsReducer,
  topics: topicsReducer,
  filter: filterReducer,
  interactivity: interactivityReducer,
  user: userReducer,
  oneSignalUserIds: oneSignalUserIdsReducer,
  suggestedMinishopItems: suggestedMinishopItemsReducer,
});
