import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { t, useLocale } from '../../i18n';
import { styles } from './NotAvailableScreen.styles';

interface Props {
  navigation: { goBack(): void };
}

// Screens of routes that are not built yet say so plainly instead of showing a blank page.
const NOT_YET = { en: 'This screen is not available yet.', ar: 'هذه الشاشة غير متاحة بعد.' };

export default function NotAvailableScreen({ navigation }: Props): React.JSX.Element {
  const locale = useLocale();
  const text = locale.startsWith('ar') ? NOT_YET.ar : NOT_YET.en;
  return (
    <View style={styles.container} testID="not-available">
      <Text style={styles.text}>{text}</Text>
      <Pressable style={styles.button} onPress={() => navigation.goBack()} accessibilityRole="button">
        <Text style={styles.buttonText}>{t('Back')}</Text>
      </Pressable>
    </View>
  );
}
