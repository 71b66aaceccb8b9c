import React, { useCallback, useMemo } from 'react';
import { Platform, View } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useDispatch } from 'react-redux';

import { tValue, useT } from '../../i18n';
import { types } from '../../state/actionTypes';
import { addLinkListener, appLinkPrefix, getInitialLink } from '../../platform/links';
import { initialStateFromAddress, linkingOptions, showInAddressBar } from './linking';
import { navigationRef } from './navigationRef';
import { createHomeDrawer } from './homeDrawer';
import { drawerContent, homeScreen, stackScreens } from './screens';
import { toRouteState } from './toRouteState';
import { withScreenProps } from './withScreenProps';
import { colors } from '../../common/theme';

const Stack = createStackNavigator();
const Drawer = createHomeDrawer();

// On the web a card only sets a minimum height and leaves scrolling to the page, which the app's
// page does not allow: bound every screen to its card so its own scroll views scroll.
const stackOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardStyle: { flex: 1, overflow: 'hidden' },
} as const;

function EmptyDrawer(): React.JSX.Element {
  return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
}

const DrawerContent = drawerContent ?? EmptyDrawer;
const renderDrawer = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

const Home = withScreenProps(homeScreen);
const wrappedStackScreens = Object.entries(stackScreens).map(
  ([name, Screen]) => [name, withScreenProps(Screen)] as const,
);

function HomeView(): React.JSX.Element {
  // The drawer's side is fixed when the navigator is first built, for the language then in force.
  const side = useMemo(() => (tValue('LayoutPosition') === 'right' ? 'right' : 'left'), []);
  const t = useT();
  return (
    <Drawer.Navigator
      drawerContent={renderDrawer}
      screenOptions={{
        headerShown: false,
        drawerPosition: side,
        drawerStyle: { width: 250 },
        overlayAccessibilityLabel: t('a11yCloseDrawer'),
      }}
    >
      <Drawer.Screen name="home" component={Home} />
    </Drawer.Navigator>
  );
}

const web = Platform.OS === 'web' && typeof window !== 'undefined';
// Phones: the platform's links (launch and while running). Web: the address, see linking.ts.
const linking = web
  ? undefined
  : linkingOptions(appLinkPrefix(), { getInitialURL: getInitialLink, subscribe: (listener) => addLinkListener(listener) });
const initialState = web ? initialStateFromAddress(window.location) : undefined;

/** The stack of all screens; its state is mirrored into the store's `route` slice. */
export default function AppNavigator(): React.JSX.Element {
  const dispatch = useDispatch();
  const mirror = useCallback(
    (state: NavigationState | undefined) => {
      if (!state) return;
      dispatch({ type: types.NAVIGATION_STATE_CHANGED, state: toRouteState(state) });
      if (web) showInAddressBar(state, window.history, window.location);
    },
    [dispatch],
  );
  const onReady = useCallback(() => mirror(navigationRef.getRootState()), [mirror]);
  return (
    <NavigationContainer ref={navigationRef} linking={linking} initialState={initialState} onReady={onReady} onStateChange={mirror}>
      <Stack.Navigator initialRouteName="HomeView" screenOptions={stackOptions}>
        <Stack.Screen name="HomeView" component={HomeView} />
        {wrappedStackScreens.map(([name, Screen]) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
