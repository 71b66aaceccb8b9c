// The screen table with every route drawn as a bare text, for tests of the navigator's own wiring
// (the real screens need the whole state tree). Use inside a jest.mock factory.
import React from 'react';
import { Text } from 'react-native';

export function stubScreens() {
  const Stub = () => <Text>screen</Text>;
  return {
    stackScreens: {
      postDetails: Stub,
      ProviderScene: Stub,
      aboutUs: Stub,
      userProfile: Stub,
      createShop: Stub,
      ProviderMap: Stub,
      addItemToStore: Stub,
    },
    homeScreen: Stub,
    drawerContent: null,
  };
}
