/*
 * Draws a title bar with an optional button on either side of a centred, underlined title. The
 * header picks one colour from foreground and hands it to both buttons, so a text button matches
 * the title, while glyphs and images keep their own colours. Both side cells are rendered even
 * when empty, which keeps the title in the middle.
 */
import React from 'react';
import {
  Image,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontFamilyBold } from '../../common/fonts';
import { styles } from './DrawerHeader.styles';
import { colors, fonts } from '../../common/theme';

export interface DrawerHeaderItem {
  /** Accessibility label; the shown text unless the item draws an icon. */
  title?: string;
  /** A ready glyph for "vectorIcon", else a picture for "icon". */
  icon?: React.ReactNode | ImageSourcePropType;
  /**
   * Left out, it behaves as 'title', since only the exact value 'icon' leads to an Image.
   */
  layout?: 'vectorIcon' | 'icon' | 'title';
  onPress?: () => void;
}

export interface DrawerHeaderProps {
  title: string;
  foreground?: 'dark' | 'light';
  fontSize?: number;
  height?: number;
  leftItem?: DrawerHeaderItem;
  rightItem?: DrawerHeaderItem;
  style?: StyleProp<ViewStyle>;
}

function ItemView({ item, color }: { item?: DrawerHeaderItem; color: string }) {
  if (!item) return null;
  let content: React.ReactNode;
  if (item.layout === 'vectorIcon') content = item.icon as React.ReactNode;
  else if (item.layout !== 'icon')
    content = <Text style={[styles.itemText, { color, fontFamily: fontFamilyBold }]}>{(item.title ?? '').toUpperCase()}</Text>;
  else content = <Image source={item.icon as ImageSourcePropType} style={styles.itemImage} />;
  // The label and testID keep the title's own case: 'Clear' is drawn as CLEAR by a text button but
  // is found as drawer-header-Clear.
  return (
    <TouchableOpacity
      style={styles.item}
      onPress={item.onPress}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={item.title ? `drawer-header-${item.title}` : undefined}
    >
      {content}
    </TouchableOpacity>
  );
}

/** The drawer's title bar: left item, title, right item in a quarter-half-quarter row. */
function DrawerHeaderImpl({ title, foreground, fontSize = fonts.size.heading, height = 55, leftItem, rightItem, style }: DrawerHeaderProps) {
  // Three cases: 'dark' gives ink text on mainColor, 'light' gives onDark text on a transparent
  // bar, and leaving it out gives onDark text with no background set. The caller's style comes
  // last in the array, so it can override the height.
  const dark = foreground === 'dark';
  const color = dark ? colors.ink : colors.onDark;
  return (
    <View style={[styles.bar, dark ? styles.dark : foreground === 'light' ? styles.light : null, { height }, style]}>
      <View style={styles.side} testID="drawer-header-left">
        <ItemView item={leftItem} color={color} />
      </View>
      <View style={styles.titleArea}>
        <Text
          style={[styles.title, { color, fontSize, fontFamily: fontFamilyBold }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.underline} />
      </View>
      <View style={styles.side} testID="drawer-header-right">
        <ItemView item={rightItem} color={color} />
      </View>
    </View>
  );
}

export const DrawerHeader = React.memo(DrawerHeaderImpl);
export default DrawerHeader;
