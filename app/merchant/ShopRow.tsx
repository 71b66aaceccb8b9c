/*
 * Draws one shop as a single touchable and opens its page on a tap. Both picture addresses pass
 * through getImageUrl with a width in pixels, the screen's for the cover and the logo box's for
 * the logo, before they reach RemoteImage.
 */
import React, { useCallback } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { fontFamilyBold } from '../common/fonts';
import { getImageUrl, getScreenWidthInPixels, getWidthInPixels } from '../common/images';
import { useDirection } from '../i18n';
import { openRoute } from '../shell/navigation/openRoute';
import type { AppNavigation } from '../shell/navigation/types';
import { LOGO_SIZE, styles } from './ShopRow.styles';
import { RemoteImage } from '../ui/media/RemoteImage';

export interface ShopRowProps {
  _id: string;
  name: string;
  providerImageUrl: string;
  logoUrl: string;
  navigation: AppNavigation;
}

/** One of the owner's shops: its name over its cover with the logo; a tap opens the shop page. */
function ShopRowImpl({ _id, name, providerImageUrl, logoUrl, navigation }: ShopRowProps) {
  const direction = useDirection();
  // The route takes the shop's _id under the name providerId. The callback changes only with the
  // navigation object or the id.
  const openStore = useCallback(() => openRoute(navigation, 'ProviderScene', { providerId: _id }), [navigation, _id]);
  return (
    <TouchableOpacity onPress={openStore} style={styles.row} accessibilityRole="button" testID={`my-shop-${_id}`}>
      <View style={[styles.nameBlock, direction.marginStart(5)]}>
        <Text style={[styles.name, { fontFamily: fontFamilyBold }]} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <View style={styles.cover}>
        <RemoteImage source={{ uri: getImageUrl(providerImageUrl, getScreenWidthInPixels(1)) }} style={styles.coverImage} resizeMode="cover" />
        <RemoteImage source={{ uri: getImageUrl(logoUrl, getWidthInPixels(LOGO_SIZE)) }} style={styles.logo} resizeMode="cover" />
      </View>
      <View style={styles.separator} />
    </TouchableOpacity>
  );
}

/**
 * Props are compared shallowly, so a row is skipped when its parent renders again with the same
 * texts and the same navigation object.
 */
export const ShopRow = React.memo(ShopRowImpl);
export default ShopRow;
