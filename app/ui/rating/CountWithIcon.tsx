/*
 * Shows an icon from one of three fonts, with a shortened count beside it when there is a usable
 * number. The glyph's type ties each icon name to its font, and GlyphView picks the font component
 * from it. The row's direction comes from the current language.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Text, View } from 'react-native';

import { Ionicons } from '../../common/IoniconGlyphs';
import { MaterialIcons } from '../../common/MaterialIcons';
import { fontFamilyRegular } from '../../common/fonts';
import { mutedTextColor } from '../../common/colors';
import { useDirection } from '../../i18n';
import { abbreviateCount } from '../../sync/documents';
import type { FontAwesomeName, IoniconName, MaterialIconName } from '../../ui/ionicons';
import { styles } from './CountWithIcon.styles';

/** Icon fonts other than the default FontAwesome. */
export type IconType = 'Ionicons' | 'MaterialIcon';

/** The glyph, named in its font. */
export type Glyph =
  | { iconType: 'Ionicons'; iconName: IoniconName }
  | { iconType: 'MaterialIcon'; iconName: MaterialIconName }
  | { iconType?: undefined; iconName: FontAwesomeName };

export type CountWithIconProps = Glyph & {
  iconColor?: string;
  /**
   * Null, undefined, NaN and infinities leave the icon alone; 0 is still shown as a count.
   */
  count?: number | null;
  textColor?: string;
  testID?: string;
};

/**
 * Each check on iconType narrows iconName to that font's names. A new font needs its own branch
 * before the last return, which serves glyphs without an iconType.
 */
function GlyphView({ glyph, color }: { glyph: Glyph; color?: string }) {
  if (glyph.iconType === 'Ionicons') return <Ionicons name={glyph.iconName} size={15} color={color} />;
  if (glyph.iconType === 'MaterialIcon') return <MaterialIcons name={glyph.iconName} size={15} color={color} />;
  return <FontAwesome name={glyph.iconName} size={15} color={color} />;
}

/** An icon with a count beside it: icon first in English, number first in Arabic. */
function CountWithIconImpl(props: CountWithIconProps) {
  // iconType and iconName stay in props, which is passed whole to GlyphView so that the pair
  // remains one Glyph.
  const { iconColor, count, textColor = mutedTextColor, testID } = props;
  const direction = useDirection();
  const hasCount = typeof count === 'number' && Number.isFinite(count);
  return (
    <View style={[styles.row, { flexDirection: direction.row }]} testID={testID}>
      <GlyphView glyph={props} color={iconColor} />
      {hasCount ? (
        <Text style={[styles.count, { color: textColor, fontFamily: fontFamilyRegular }]}>
          {abbreviateCount(count, 0)}
        </Text>
      ) : null}
    </View>
  );
}

export const CountWithIcon = React.memo(CountWithIconImpl);
export default CountWithIcon;
