/*
 * Shows an item's pictures as full-width pages that swipe sideways, or a placeholder when the list
 * is empty. The parent owns the list: a delete button only passes its page's address to onRemove,
 * and the page goes when a new list without it comes in.
 */
import React from 'react';
import { ScrollView, TouchableOpacity, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../common/MaterialIcons';
import { settings } from '../config';
import { getImageUrl, getWidthInPixels } from '../common/images';
import { useDirection } from '../i18n';
import { isStoredAddress } from '../platform/s3Upload';
import { styles } from './ItemPicturePager.styles';
import { colors } from '../common/theme';
import { RemoteImage } from '../ui/media/RemoteImage';

// Shipped with the app: without a configured placeholder address the pager is never a blank box.
const placeholderPicture = require('./images/picture-placeholder.png');

export interface ItemPicturePagerProps {
  /**
   * May mix stored addresses with others; isStoredAddress tells them apart, and only the stored
   * ones go through getImageUrl with the page's width. The others are loaded as given.
   */
  pictures: readonly string[];
  onRemove: (uri: string) => void;
}

/** The item's pictures, one page each with its delete button; a placeholder when there are none. */
function ItemPicturePagerImpl({ pictures, onRemove }: ItemPicturePagerProps) {
  // Follows the window, so a rotation lays the pages out anew. Paging moves by the scroll view's
  // width, so each page has to be exactly that wide to stop in place.
  const { width } = useWindowDimensions();
  const direction = useDirection();
  if (pictures.length === 0) {
    // In a window 360 wide, getWidthInPixels gets 348 here, while the picture's box keeps the full
    // 360.
    const configured = getImageUrl(settings.placeholderPictureUrl, getWidthInPixels(width - 12));
    return (
      <View style={[styles.pager, { width }]} testID="item-pictures-empty">
        <RemoteImage
          source={configured ? { uri: configured } : placeholderPicture}
          style={[styles.picture, { width }]}
          resizeMode="contain"
          testID="item-pictures-placeholder"
        />
      </View>
    );
  }
  // The key joins index and address, so a list that holds the same address twice still has
  // distinct keys.
  return (
    <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={[styles.pager, { width }]} testID="item-pictures">
      {pictures.map((uri, index) => (
        <View key={`${index}-${uri}`} style={[styles.page, { width }]} testID={`item-picture-${index}`}>
          <RemoteImage
            source={{ uri: isStoredAddress(uri) ? getImageUrl(uri, getWidthInPixels(width)) : uri }}
            style={[styles.picture, { width }]}
            resizeMode="contain"
          />
          <TouchableOpacity
            style={[styles.delete, direction.startOffset(8)]}
            onPress={() => onRemove(uri)}
            accessibilityRole="button"
            testID={`item-picture-delete-${index}`}
          >
            <MaterialIcons name="delete" size={24} color={colors.onDark} />
          </TouchableOpacity>
        </View>
      ))}
    </ScrollView>
  );
}

export const ItemPicturePager = React.memo(ItemPicturePagerImpl);
export default ItemPicturePager;
