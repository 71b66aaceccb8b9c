// The web navigators use no gesture handler; importing it would bring Reanimated into the
// first screen's code.
import { View } from 'react-native';

export const GestureRoot = View;
