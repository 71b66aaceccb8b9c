import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilyRegular } from './fonts';
import { subscribeToasts, type ToastMessage } from './toast';
import { colors, fonts, space } from './theme';

/** Shows the latest short notice at the bottom of the screen; mounted once at the root. */
export function ToastHost(): React.JSX.Element | null {
  const [message, setMessage] = useState<ToastMessage | null>(null);

  useEffect(() => subscribeToasts(setMessage), []);

  useEffect(() => {
    if (message == null) return undefined;
    const timer = setTimeout(() => setMessage((m) => (m?.id === message.id ? null : m)), message.duration);
    return () => clearTimeout(timer);
  }, [message]);

  if (message == null) return null;
  return (
    <View style={styles.wrap} testID="toast">
      <View style={styles.bubble}>
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

export default ToastHost;

const styles = StyleSheet.create({
  // The notice never takes a tap from what lies under it (the style form also works on the web).
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center', zIndex: 1000, pointerEvents: 'none' },
  bubble: {
    maxWidth: '85%',
    backgroundColor: colors.toastBackground,
    borderRadius: 16,
    paddingHorizontal: space.xxlPlus,
    paddingVertical: space.m,
  },
  text: { color: colors.onDark, fontFamily: fontFamilyRegular, fontSize: fonts.size.body, textAlign: 'center' },
});
