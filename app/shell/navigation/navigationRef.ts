import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one stack navigator's handle, for callers outside the screens (back button, push). */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
