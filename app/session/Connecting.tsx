// The connecting banner at the top of the screen while the app is not connected.
import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useDirection } from '../i18n';
import { spinnerSize, styles } from './Connecting.styles';
import { colors } from '../common/theme';

export interface ConnectingProps {
  message: string;
}

function Connecting({ message }: ConnectingProps) {
  // The spinner follows the message in reading order: on its left in Arabic.
  const { row } = useDirection();
  return (
    <View style={[styles.bar, { flexDirection: row }]} accessibilityRole="alert" testID="connecting-banner">
      <Text style={styles.message}>{message}</Text>
      <ActivityIndicator color={colors.onDark} size={spinnerSize} />
    </View>
  );
}

export default memo(Connecting);
