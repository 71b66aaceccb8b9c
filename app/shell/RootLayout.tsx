/*
 * Draws the status bar and the navigator at the window's size and connects them to push events and
 * the back button. A received push is stamped and may raise an alert, an opened one may reach both
 * the store and the navigator, and ids go to the store alone. Back presses are judged by the
 * routes held in the store, not by asking the navigator. One effect adds the listeners, and its
 * cleanup removes the same functions.
 */
import React, { useEffect, useRef } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { useStore } from 'react-redux';

import { addBackListener, exitApp } from '../platform/backButton';
import { push } from '../platform/push';
import type { OpenedEvent, PushIds, ReceivedNotification } from '../platform/push.types';
import { AppStatusBar } from '../platform/statusBar';
import { setPostDetails } from '../state/actions';
import { setUserIds } from '../state/actions/pushIds';
import { selectRoutes } from '../state/selectors';
import type { AppDispatch, RootState } from '../state/types';
import type { SubsManager } from '../session/SubscriptionManager';
import AppNavigator from './navigation/AppNavigator';
import { navigationRef } from './navigation/navigationRef';
import { SubsManagerContext } from './navigation/SubsManagerContext';
import { alertIfInFocus, handleBack, handleOpened, idsRecord, stampReceived } from './pushHandlers';
import { STATUS_BAR_COLOR, styles } from './RootLayout.styles';

interface Props {
  subsManager: SubsManager;
}

/** The status bar and the navigator of all screens, with the back button and push handlers. */
export default function RootLayout({ subsManager }: Props): React.JSX.Element {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as AppDispatch;
  const pushListening = useRef(false);
  const { width, height } = useWindowDimensions();

  // Before the first paint: show notifications in front as system ones, and listen to pushes.
  if (!pushListening.current) {
    // Set during render, so later renders of this instance skip the call; an effect would run only
    // after the first commit.
    pushListening.current = true;
    push.setInFocusDisplaying(2);
  }

  useEffect(() => {
    const onReceived = (notification: ReceivedNotification) => {
      stampReceived(notification);
      alertIfInFocus(notification);
    };
    const onOpened = (event: OpenedEvent) =>
      handleOpened(event, {
        setPostDetails: (details) => dispatch(setPostDetails(details)),
        navigate: (action) => {
          // A cold start waits for the launch link before the navigator exists.
          if (navigationRef.isReady()) navigationRef.dispatch(action);
          else {
            // Stopping first makes this one-shot: a later 'ready' cannot send the same action
            // again.
            const stop = navigationRef.addListener('ready', () => {
              stop();
              navigationRef.dispatch(action);
            });
          }
        },
      });
    // idsRecord writes both keys, so an id missing from the event overwrites the stored one with
    // undefined.
    const onIds = (ids: PushIds) => dispatch(setUserIds(idsRecord(ids)));
    push.addEventListener('received', onReceived);
    push.addEventListener('opened', onOpened);
    push.addEventListener('ids', onIds);

    // Routes are read at press time: HomeView alone exits and returns false, while a screen above
    // it goes back once and returns true.
    const handleBackButton = () =>
      handleBack(selectRoutes(store.getState()), {
        goBack: () => navigationRef.isReady() && navigationRef.dispatch(CommonActions.goBack()),
        exitApp,
      });
    const removeBack = addBackListener(handleBackButton);
    push.clearNotifications();
    return () => {
      removeBack();
      push.removeEventListener('received', onReceived);
      push.removeEventListener('opened', onOpened);
      push.removeEventListener('ids', onIds);
    };
  }, [dispatch, store]);

  return (
    <View style={[styles.container, { width, height }]} testID="root-layout">
      <AppStatusBar backgroundColor={STATUS_BAR_COLOR} />
      <SubsManagerContext.Provider value={subsManager}>
        <AppNavigator />
      </SubsManagerContext.Provider>
    </View>
  );
}
