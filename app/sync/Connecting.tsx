// The connecting banner at the top of the screen while the app is not connected.
import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { spinnerSize, styles } from './Connecting.styles';

export interface ConnectingProps {
  message: string;
}

function Connecting({ message }: ConnectingProps) {
  return (
    <View style={styles.bar} accessibilityRole="alert" testID="connecting-banner">
      <Text style={styles.message}>{message}</Text>
      <ActivityIndicator color="white" size={spinnerSize} />
    </View>
  );
}

export default memo(Connecting);
