import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../common/ErrorBoundary';
import { ToastHost } from '../common/ToastHost';
import { useAppFonts } from '../common/fonts';
import { settings } from '../config';
import { buildEnv } from '../config/env';
import { GestureRoot } from '../platform/gestureRoot';
import { push } from '../platform/push';
import { syncUpdates } from '../platform/updates';
import { changeConnectionStatus, loadedFromLocalStorage } from '../state/actions';
import { getStore } from '../state/store';
import ConnectionManager from '../session/ConnectionManager';
import SubscriptionManager, { type SubsManager } from '../session/SubscriptionManager';
import RootLayout from './RootLayout';
import { styles } from './AppRoot.styles';

function AppRootBody(): React.JSX.Element {
  const store = getStore();
  const [, setRerenderFlag] = useState(false);
  const manager = useRef<SubsManager | null>(null);
  const fontsReady = useAppFonts();

  // The manager calls this once it has shown; only then do the other pieces exist.
  const setRerender = useCallback(() => setRerenderFlag(true), []);

  useEffect(() => {
    push.clearNotifications();
    store.dispatch(changeConnectionStatus(false));
    store.dispatch(loadedFromLocalStorage(false));
    syncUpdates();
    push.init(settings.pushAppId);
    // Links (at launch and while running) are the navigator's: see navigation/linking.ts.
  }, [store]);

  const handle = manager.current;
  return (
    <View style={styles.container}>
      {handle ? (
        <View testID="connection-manager">
          <ConnectionManager subsManager={handle} />
        </View>
      ) : null}
      <SubscriptionManager ref={manager} setRerender={setRerender} />
      {handle && fontsReady ? (
        // The last line of defence: the banner and the notices stay even if the navigator fails.
        <ErrorBoundary name="app" whole>
          <RootLayout subsManager={handle} />
        </ErrorBoundary>
      ) : null}
      <ToastHost />
    </View>
  );
}

/** The top component: the one store for every component below it. */
export default function AppRoot(): React.JSX.Element {
  const store = getStore();
  if (buildEnv.e2e === '1' && typeof window !== 'undefined') {
    (window as unknown as { __quondaStore: unknown }).__quondaStore = store;
  }
  return (
    <GestureRoot style={styles.container}>
      <SafeAreaProvider>
        <Provider store={store}>
          <AppRootBody />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
