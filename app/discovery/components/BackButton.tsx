/*
 * Draws a translated, accessible back arrow whose press runs an optional callback and then goes
 * back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { TouchableOpacity } from 'react-native';

import { useT } from '../../i18n';
import { ioniconName } from './ionicons';
import { styles } from './BackButton.styles';

export interface BackButtonProps {
  /**
   * May be missing or null; a press then runs only `onClick`.
   */
  navigation?: { goBack(): void } | null;
  onClick?: () => void;
}

/** Back arrow: runs `onClick` if given, then closes the screen. */
function BackButtonImpl({ navigation, onClick }: BackButtonProps) {
  const t = useT();
  return (
    <TouchableOpacity
      style={styles.button}
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      onPress={() => {
        // Runs before leaving, so if it throws the screen stays open.
        onClick?.();
        navigation?.goBack();
      }}
    >
      <Ionicons name={ioniconName('ios-arrow-back') as never} size={25} color="white" />
    </TouchableOpacity>
  );
}

/**
 * Skips re-rendering while both props stay identical; a new inline `onClick` defeats this.
 */
export const BackButton = React.memo(BackButtonImpl);
export default BackButton;
