// Phones: the stack's back swipe and the drawer's pan need the gesture handler's root.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
