import React from 'react';
import { TouchableOpacity } from 'react-native';

import { updateImageUrl } from '../../common/images';
import { styles } from './ThumbnailItem.styles';
import { RemoteImage } from './RemoteImage';

export interface ThumbnailItemProps {
  image: string;
  index: number;
  selected: boolean;
  /** What screen readers say for the picture. */
  label?: string;
  onPress: () => void;
}

/** One picture of the thumbnail strip; the current one is larger and framed. */
function ThumbnailItemImpl({ image, index, selected, label, onPress }: ThumbnailItemProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.tile, selected ? styles.selected : styles.unselected]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`thumbnail-${index}`}
    >
      <RemoteImage
        source={{ uri: updateImageUrl(image) }}
        style={[styles.picture, selected ? styles.pictureSelected : styles.pictureUnselected]}
      />
    </TouchableOpacity>
  );
}

// The strip hands a fresh press handler each time; only what is shown decides a redraw.
function sameThumbnail(prev: ThumbnailItemProps, next: ThumbnailItemProps): boolean {
  return prev.image === next.image && prev.index === next.index && prev.selected === next.selected && prev.label === next.label;
}

export const ThumbnailItem = React.memo(ThumbnailItemImpl, sameThumbnail);
export default ThumbnailItem;
