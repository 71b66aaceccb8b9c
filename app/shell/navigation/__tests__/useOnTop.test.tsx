import { act, render } from '@testing-library/react-native';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { Text } from 'react-native';

import { useOnTop } from '../useOnTop';

// A real stack: the lower screen must see the navigator's own blur and focus.
const Stack = createStackNavigator();
const draws: boolean[] = [];
const seen: (() => boolean)[] = [];

function Lower({ navigation }: { navigation: unknown }) {
  const onTop = useOnTop(navigation);
  seen[0] = onTop;
  draws.push(onTop());
  return <Text>lower</Text>;
}
const Upper = () => <Text>upper</Text>;

test('a screen covered by another is not on top and does not draw; uncovered, it draws once on top', async () => {
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="lower" component={Lower} />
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
  expect(draws.slice(before)).toEqual([true]);
});
