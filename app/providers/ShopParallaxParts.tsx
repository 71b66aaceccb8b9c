/*
 * Builds the three render functions that the shop page hands to its parallax view. Each is
 * memoised on the values it draws from, so a new logo does not replace the cover's renderer. The
 * cover address is used twice, for an image 200 high and for one 85 high in the sticky header.
 */
import React, { useCallback } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { getImageUrl, getImageUrlWithHeight, getScreenWidthInPixels, getWidthInPixels, updateImageUrl } from '../common/images';
import { useDirection } from '../i18n';
import { GalleryImage } from '../ui/GalleryImage';
import { LOGO_SIZE, PARALLAX_HEADER_HEIGHT, STICKY_HEADER_HEIGHT, styles } from './ShopDetails.styles';
import { RemoteImage } from '../ui/media/RemoteImage';

/** The shop page's cover (it opens the gallery), logo and sticky header, drawn by the parallax view. */
export function useShopParallaxParts(name: string, coverAddress: unknown, logoAddress: unknown) {
  const direction = useDirection();
  const { width } = useWindowDimensions();
  const renderBackground = useCallback(() => {
    const mini = getImageUrlWithHeight(coverAddress, getScreenWidthInPixels(1), PARALLAX_HEADER_HEIGHT);
    // With no usable address a plain block of the same height and width takes the cover's place,
    // so the layout does not shift and there is no gallery to open.
    if (!mini) return <View style={[styles.noCover, { width }]} testID="shop-cover" />;
    return (
      <GalleryImage sourceMini={mini} style={[styles.cover, { width }]} resizeMode="cover" images={[updateImageUrl(coverAddress)]} testID="shop-cover" />
    );
  }, [coverAddress, width]);

  const renderForeground = useCallback(() => {
    // The size of 100 is converted to pixels for the request, while the style keeps layout units.
    // Without an address no logo is drawn.
    const uri = getImageUrl(logoAddress, getWidthInPixels(LOGO_SIZE));
    return uri ? <RemoteImage source={{ uri }} style={styles.logo} resizeMode="cover" testID="shop-logo" /> : null;
  }, [logoAddress]);

  const renderStickyHeader = useCallback(() => {
    // Later siblings paint over earlier ones, so the order must stay picture, shade, name. Without
    // a picture the style's own background shows through the shade.
    const uri = getImageUrlWithHeight(coverAddress, getScreenWidthInPixels(1), STICKY_HEADER_HEIGHT);
    return (
      <View style={[styles.sticky, { alignItems: direction.alignStart }]}>
        {uri ? <RemoteImage source={{ uri }} style={styles.stickyPicture} resizeMode="cover" /> : null}
        <View style={styles.stickyShade} />
        <Text numberOfLines={1} style={[styles.stickyName, direction.text, { fontFamily: fontFamilyBold }]}>
          {name}
        </Text>
      </View>
    );
  }, [coverAddress, direction, name]);
  return { renderBackground, renderForeground, renderStickyHeader };
}
