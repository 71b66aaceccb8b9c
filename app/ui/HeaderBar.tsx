/*
 * Draws a screen's top bar from up to six optional action slots, a title and an optional back
 * button. Back without a direction gives a simple bar holding only the arrow and the title.
 * Otherwise direction decides which slots stand on which side, and each filled slot becomes a
 * pressable text, image or icon. For "right" the finished groups are also reversed inside reversed
 * rows, which changes the tree order but not the places on screen.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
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

import { Ionicons } from '../common/IoniconGlyphs';
import { MaterialIcons } from '../common/MaterialIcons';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection } from '../i18n';
import { BackButton } from './BackButton';
import { styles, HEADER_HEIGHT } from './HeaderBar.styles';
import { ioniconName, type FontAwesomeName, type IoniconName, type LegacyIoniconName, type MaterialIconName } from './ionicons';
import { colors, fonts } from '../common/theme';

/**
 * One action slot. The type field ties icon to the names of its own set, so a name from another
 * set fails type checking.
 */
export type HeaderItem = {
  /** The shown text unless `layout` is "icon"; also names the item's test id. */
  title?: string;
  /** What screen readers say, in the language in force; the title when absent. */
  label?: string;
  /**
   * Colours icons only; text items take the bar's text colour.
   */
  iconColor?: string;
  /**
   * Used when no text is shown, and then wins over any icon.
   */
  image?: ImageSourcePropType;
  layout?: 'icon';
  /** Absent: the item is shown disabled. */
  onPress?: () => void;
} & /** The icon and its set; no set means Ionicons. */ (
  | { type: 'fontAwesome'; icon: FontAwesomeName }
  | { type: 'MaterialIcon'; icon: MaterialIconName }
  | { type?: undefined; icon?: IoniconName | LegacyIoniconName }
);

export interface HeaderBarProps {
  title?: string;
  foreground?: 'dark' | 'light';
  height?: number;
  fontSize?: number;
  leftItem?: HeaderItem;
  rightItem?: HeaderItem;
  searchItem?: HeaderItem;
  nextToFilterItem?: HeaderItem;
  centerItem?: HeaderItem;
  thirdItem?: HeaderItem;
  /**
   * Picks the slot order; it must be unset for the simple back layout.
   */
  direction?: 'left' | 'right';
  back?: boolean;
  navigation?: { goBack(): void } | null;
  style?: StyleProp<ViewStyle>;
}

/**
 * Tries text first, then the image, then the icon set. An empty title counts as no text. An absent
 * item draws nothing, yet its place in the group stays, so the keys of its neighbours don't shift.
 */
function HeaderItemView({ item, textColor }: { item?: HeaderItem; textColor: string }) {
  if (!item) return null;
  let content: React.ReactNode;
  if (item.layout !== 'icon' && item.title) {
    content = <Text style={[styles.itemText, { color: textColor, fontFamily: fontFamilyBold }]}>{item.title.toUpperCase()}</Text>;
  } else if (item.image) {
    content = <Image source={item.image} style={styles.itemImage} />;
  } else if (item.type === 'fontAwesome') {
    content = <FontAwesome name={item.icon} size={25} color={item.iconColor} />;
  } else if (item.type === 'MaterialIcon') {
    content = <MaterialIcons name={item.icon} size={30} color={item.iconColor} />;
  } else {
    // Without an icon the name stays undefined instead of going through ioniconName. An item
    // titled exactly "Share" is drawn at 25, others at 30.
    content = (
      <Ionicons
        name={item.icon === undefined ? undefined : ioniconName(item.icon)}
        size={item.title === 'Share' ? 25 : 30}
        color={item.iconColor ?? colors.ink}
      />
    );
  }
  return (
    <TouchableOpacity
      style={styles.item}
      onPress={item.onPress}
      disabled={!item.onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label ?? item.title}
      accessibilityState={{ disabled: !item.onPress }}
      testID={item.title ? `header-${item.title}` : undefined}
    >
      {content}
    </TouchableOpacity>
  );
}

/** The red (or transparent) bar at the top of a screen: actions either side of a title. */
function HeaderBarImpl(props: HeaderBarProps) {
  const {
    title,
    foreground,
    height = HEADER_HEIGHT,
    fontSize = fonts.size.large,
    leftItem,
    rightItem,
    searchItem,
    nextToFilterItem,
    centerItem,
    thirdItem,
    direction,
    back,
    navigation,
    style,
  } = props;
  const layout = useDirection();
  // Any foreground other than the two known values leaves the bar without a background of its own,
  // and item text then uses the onDark colour.
  const background = foreground === 'dark' ? styles.dark : foreground === 'light' ? styles.light : null;
  const textColor = foreground === 'dark' ? colors.headerTextOnLight : colors.onDark;
  // With flex the title takes a fixed share of the bar; without it, it is as wide as its text and
  // shrinks with an ellipsis when space runs out.
  const titleView = (flex?: number) => (
    <View style={[styles.titleArea, flex ? { flex } : null]} accessible accessibilityRole="header" accessibilityLabel={title}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize, fontFamily: fontFamilyRegular }]}>
        {title}
      </Text>
    </View>
  );

  // This layout shows none of the item slots. The empty side view balances the arrow's side, so
  // the title stays centred.
  if (back && !direction) {
    // The back button stands on the start side: the right in Arabic.
    return (
      <View style={[styles.bar, background, { height, flexDirection: layout.row }, style]} testID="header-bar">
        <View style={styles.side}>
          <BackButton navigation={navigation} />
        </View>
        {titleView(3)}
        <View style={styles.side} />
      </View>
    );
  }

  // Follows the direction prop, not the language in force.
  const rtl = direction === 'right';
  const leftGroup = rtl ? [leftItem, centerItem, thirdItem] : [leftItem, nextToFilterItem, searchItem];
  const rightGroup = rtl ? [searchItem, nextToFilterItem, rightItem] : [thirdItem, centerItem, rightItem];
  const itemViews = (items: (HeaderItem | undefined)[]) =>
    items.map((item, i) => <HeaderItemView key={i} item={item} textColor={textColor} />);
  // leftItem switches its whole group on: without it the other slots of that side are dropped too,
  // while the back button still shows. rightItem does the same for the right side.
  const leftViews = [back ? <BackButton key="back" navigation={navigation} /> : null, ...(leftItem ? itemViews(leftGroup) : [])];
  const rightViews = rightItem ? itemViews(rightGroup) : [];
  // With all slots filled, the screen shows L C T on the left and S N R on the right, while the
  // tree holds R N S, then T C L.
  if (rtl) {
    // Same places on screen, but the page holds them from right to left, so the keyboard and
    // screen readers meet them in the order Arabic reads.
    return (
      <View style={[styles.bar, styles.reversed, background, { height }, style]} testID="header-bar">
        <View style={[styles.side, styles.reversed, styles.leftGroup]}>{[...rightViews].reverse()}</View>
        {titleView()}
        <View style={[styles.side, styles.reversed, styles.rightGroup]}>{[...leftViews].reverse()}</View>
      </View>
    );
  }
  return (
    <View style={[styles.bar, background, { height }, style]} testID="header-bar">
      <View style={[styles.side, styles.leftGroup]}>{leftViews}</View>
      {titleView()}
      <View style={[styles.side, styles.rightGroup]}>{rightViews}</View>
    </View>
  );
}

/**
 * Props are compared shallowly, so item objects built anew on each render of the parent redraw the
 * bar.
 */
export const HeaderBar = React.memo(HeaderBarImpl);
export default HeaderBar;
