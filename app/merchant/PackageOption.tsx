import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { isTextKey, useDirection, useT } from '../i18n';
import type { PackagePrice } from './shopForm';
import { styles } from './PackageOption.styles';
import { colors } from '../common/theme';

export const RADIO_FILL = colors.brand;
export const RADIO_BORDER_ON = colors.brandLight;
export const RADIO_BORDER_OFF = colors.controlBorder;

export interface PackageOptionProps {
  name: string;
  price: PackagePrice;
  selected: boolean;
  onChoose: (name: string) => void;
}

/**
 * The package's name as the user reads it: the server names packages by key ("yearly"), which the
 * text table holds as "yearlyPackage"; a name it does not know is shown as it came.
 */
export function usePackageLabel(name: string): string {
  const t = useT();
  const key = `${name}Package`;
  return isTextKey(key) ? t(key) : name;
}

/** One package: its radio and name, the price to pay and an earlier price struck through. */
function PackageOptionImpl({ name, price, selected, onChoose }: PackageOptionProps) {
  const direction = useDirection();
  const label = usePackageLabel(name);
  const choose = useCallback(() => onChoose(name), [onChoose, name]);
  return (
    <Pressable
      onPress={choose}
      style={styles.option}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      // The browser build reads only the aria form of the state.
      aria-checked={selected}
      accessibilityLabel={label}
      testID={`package-${name}`}
    >
      <View style={[styles.head, { flexDirection: direction.row }]}>
        <View style={[styles.outer, { borderColor: selected ? RADIO_BORDER_ON : RADIO_BORDER_OFF }]}>
          {selected ? <View style={[styles.inner, { backgroundColor: RADIO_FILL }]} /> : null}
        </View>
        <Text style={[styles.name, { fontFamily: selected ? fontFamilyBold : fontFamilyRegular }]}>{label}</Text>
      </View>
      {price.new !== undefined ? <Text style={[styles.price, direction.text, { fontFamily: fontFamilyRegular }]}>{price.new}</Text> : null}
      {price.old ? <Text style={[styles.oldPrice, direction.text, { fontFamily: fontFamilyRegular }]}>{price.old}</Text> : null}
    </Pressable>
  );
}

export const PackageOption = React.memo(PackageOptionImpl);
export default PackageOption;
