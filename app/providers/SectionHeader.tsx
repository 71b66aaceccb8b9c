/*
 * Draws a tappable title bar with an arrow that shows whether its section is folded. It keeps no
 * state: a tap calls onToggle, and the arrow turns only when the owner passes a new collapsed
 * value.
 */
import React from 'react';
import { Text } from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { redColor } from '../common/colors';
import { fontFamilyBold } from '../common/fonts';
import { TouchArea } from '../ui/TouchArea';
import { useDirection } from '../i18n';
import { shopIcon } from './icons';
import { styles } from './SectionHeader.styles';

export interface SectionHeaderProps {
  title: string;
  /**
   * True shows the arrow pointing down, false the one pointing up.
   */
  collapsed: boolean;
  onToggle: () => void;
  /**
   * The arrow's own id is derived from this: "section-general" gives "section-general-collapsed"
   * or "section-general-expanded". Without it the arrow has no id.
   */
  testID?: string;
}

/** A section's title bar; a tap folds or unfolds the section. */
function SectionHeaderImpl({ title, collapsed, onToggle, testID }: SectionHeaderProps) {
  const direction = useDirection();
  return (
    <TouchArea
      onPress={onToggle}
      style={[styles.header, { flexDirection: direction.row }]}
      testID={testID}
      accessibilityLabel={title}
    >
      <Text style={[styles.title, direction.text, { fontFamily: fontFamilyBold }]}>{title.toUpperCase()}</Text>
      <Ionicons
        name={shopIcon(collapsed ? 'ios-arrow-down' : 'ios-arrow-up')}
        size={18}
        color={redColor}
        testID={testID ? `${testID}-${collapsed ? 'collapsed' : 'expanded'}` : undefined}
      />
    </TouchArea>
  );
}

export const SectionHeader = React.memo(SectionHeaderImpl);
export default SectionHeader;
