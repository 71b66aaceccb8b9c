/*
 * Draws the cover and logo previews of the shop form from two addresses and hands each button
 * press to the parent. It keeps no picture state: a picked picture appears only when the parent
 * passes its address back in.
 */
import React from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { useT } from '../i18n';
import { styles } from './ShopPicturesHeader.styles';
import { RemoteImage } from '../ui/media/RemoteImage';

export interface ShopPicturesHeaderProps {
  /**
   * An empty address draws no image, so the box shows its background colour.
   */
  coverUrl: string;
  logoUrl: string;
  onPickCover: () => void;
  onPickLogo: () => void;
}

/** The shop front with the logo box on it, each with its button to pick a picture. */
function ShopPicturesHeaderImpl({ coverUrl, logoUrl, onPickCover, onPickLogo }: ShopPicturesHeaderProps) {
  const t = useT();
  // Each image comes before its siblings, as later ones are painted on top; moved last, it would
  // cover the button of its box.
  return (
    <View style={styles.cover} testID="shop-form-cover">
      {coverUrl ? <RemoteImage source={{ uri: coverUrl }} style={styles.coverImage} resizeMode="contain" testID="shop-form-cover-image" /> : null}
      <View style={styles.logoBox}>
        {logoUrl ? <RemoteImage source={{ uri: logoUrl }} style={styles.logoImage} resizeMode="contain" testID="shop-form-logo-image" /> : null}
        <TouchableOpacity style={styles.button} onPress={onPickLogo} accessibilityRole="button" testID="shop-form-add-logo">
          <Text style={[styles.buttonText, { fontFamily: fontFamilyBold }]}>{t('AddLogo')}</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity style={[styles.button, styles.frontButton]} onPress={onPickCover} accessibilityRole="button" testID="shop-form-add-front">
        <Text style={[styles.buttonText, { fontFamily: fontFamilyBold }]}>{t('AddFront')}</Text>
      </TouchableOpacity>
    </View>
  );
}

export const ShopPicturesHeader = React.memo(ShopPicturesHeaderImpl);
export default ShopPicturesHeader;
