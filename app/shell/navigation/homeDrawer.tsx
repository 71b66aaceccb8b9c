// Phones: React Navigation's drawer, swiped open with the gesture handler and Reanimated.
export { createDrawerNavigator as createHomeDrawer } from '@react-navigation/drawer';
