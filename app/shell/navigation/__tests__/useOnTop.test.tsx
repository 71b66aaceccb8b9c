/*
 * Covers and uncovers a screen in a real stack and checks both what useOnTop answers and how often
 * the screen draws. Lower records its latest answer function and each draw in module-level arrays,
 * which the test reads between a push and a pop.
 */
import { act, render } from '@testing-library/react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Text } from 'react-native';

import { useOnTop } from '../useOnTop';

// Real navigators: the covered screen must see the navigator's own blur and focus, also when it
// sits in a drawer inside the stack, as the home does.
const Stack = createStackNavigator();
const Drawer = createDrawerNavigator();
const draws: boolean[] = [];
const seen: (() => boolean)[] = [];

function Lower({ navigation }: { navigation: unknown }) {
  // The hook returns a function, so the test can ask again later without causing a draw.
  const onTop = useOnTop(navigation);
  seen[0] = onTop;
  draws.push(onTop());
  return <Text>lower</Text>;
}
const Upper = () => <Text>upper</Text>;
const InDrawer = () => (
  <Drawer.Navigator>
    <Drawer.Screen name="home" component={Lower} />
  </Drawer.Navigator>
);

// In the drawer case the drawer's own focused route does not change; the blur and focus have to
// come down from the stack around it.
test.each([
  ['a stack screen', Lower],
  ['a screen in a drawer in the stack', InDrawer],
])('%s covered by another is not on top and does not draw; uncovered, it draws once on top', async (_name, Bottom) => {
  // The array outlives a case, so it is emptied before the next one renders.
  draws.length = 0;
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="lower" component={Bottom} />
        <Stack.Screen name="upper" component={Upper} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  expect(seen[0]()).toBe(true);
  const before = draws.length;
  act(() => ref.dispatch(StackActions.push('upper')));
  await act(async () => {});
  expect(seen[0]()).toBe(false);
  expect(draws.length).toBe(before);
  act(() => ref.dispatch(StackActions.pop()));
  await act(async () => {});
  expect(seen[0]()).toBe(true);
  // With one draw before the push, slice(1) must be [true]: a single redraw, already on top.
  expect(draws.slice(before)).toEqual([true]);
});
