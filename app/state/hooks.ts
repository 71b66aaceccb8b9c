/*
 * Binds the react-redux hooks to the app's own types; at run time they behave as the plain hooks.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store } from 'redux';

import type { AppDispatch, RootState } from './types';

export type AppStore = Store<RootState> & { dispatch: AppDispatch };

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
