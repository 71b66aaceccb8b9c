/*
 * Draws a centred title with an arrow beside it and reports presses. It holds no folded state
 * itself: the parent passes `collapsed`, flips it in `onPress`, and the new value comes back to
 * turn the arrow and update what screen readers announce.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { OWNER_RED, styles } from './CollapsibleHeader.styles';

export interface CollapsibleHeaderProps {
  title: string;
  collapsed: boolean;
  onPress: () => void;
  testID?: string;
}

/** The pressable header that folds the sign-in form; the arrow points up while it is folded. */
function CollapsibleHeaderImpl({ title, collapsed, onPress, testID }: CollapsibleHeaderProps) {
  // The row follows the language's direction, so title and arrow swap sides with it.
  const direction = useDirection();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.header, { flexDirection: direction.row }]}
      accessibilityRole="button"
      accessibilityState={{ expanded: !collapsed }}
      aria-expanded={!collapsed}
      testID={testID}
    >
      <Text style={[styles.title, { fontFamily: fontFamilyRegular }]}>{title}</Text>
      <Ionicons name={collapsed ? 'chevron-up' : 'chevron-down'} size={20} color={OWNER_RED} />
    </Pressable>
  );
}

export const CollapsibleHeader = React.memo(CollapsibleHeaderImpl);
export default CollapsibleHeader;
