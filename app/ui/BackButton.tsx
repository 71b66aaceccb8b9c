import React from 'react';
import { TouchableOpacity } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { useDirection, useT } from '../i18n';
import { styles } from './BackButton.styles';
import { colors } from '../common/theme';

export interface BackButtonProps {
  navigation?: { goBack(): void } | null;
  onClick?: () => void;
}

/** The chevron that leads back: it points to the start side, the right in Arabic. */
export function BackChevron({ size, color }: { size: number; color: string }) {
  const { isRTL } = useDirection();
  return <Ionicons name={isRTL ? 'chevron-forward' : 'chevron-back'} size={size} color={color} testID="back-chevron" />;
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
        onClick?.();
        navigation?.goBack();
      }}
    >
      <BackChevron size={25} color={colors.onDark} />
    </TouchableOpacity>
  );
}

export const BackButton = React.memo(BackButtonImpl);
export default BackButton;
