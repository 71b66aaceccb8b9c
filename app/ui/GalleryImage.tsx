import React, { useCallback, useState } from 'react';
import {
  Modal,
  Pressable,
  View,
  useWindowDimensions,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons } from '../common/IoniconGlyphs';
import { format, useT } from '../i18n';
import { useBackCloses } from './useBackCloses';
import { deepEqual } from '../common/equal';
import { GalleryViewer } from './gallery/GalleryViewer';
import { styles } from './GalleryImage.styles';
import { colors } from '../common/theme';
import { RemoteImage } from './media/RemoteImage';

export interface GalleryImageProps {
  /** The picture shown in place: an address or an image source. */
  sourceMini: string | ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** Addresses of the full pictures the gallery pages through. */
  images: readonly string[];
  /** The gallery's first page. */
  index?: number;
  testID?: string;
}

function toSource(source: string | ImageSourcePropType): ImageSourcePropType {
  return typeof source === 'string' ? { uri: source } : source;
}

/** A picture that opens a full-screen, zoomable gallery when pressed. */
function GalleryImageImpl({ sourceMini, style, resizeMode, images, index = 0, testID }: GalleryImageProps) {
  const [opened, setOpened] = useState(false);
  const { width, height } = useWindowDimensions();
  const t = useT();
  const open = useCallback(() => setOpened(true), []);
  const close = useCallback(() => setOpened(false), []);

  // Browsers and Android deliver the back button here too; it closes the gallery first.
  useBackCloses(opened, close);

  return (
    <>
      <Pressable
        onPress={open}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={format(t('a11yPicture'), index + 1, images.length)}
      >
        {sourceMini === '' ? (
          // No address: keep the frame, skip a request for nothing.
          <View style={style as StyleProp<ViewStyle>} />
        ) : (
          <RemoteImage source={toSource(sourceMini)} style={style} resizeMode={resizeMode} />
        )}
      </Pressable>
      {opened ? (
        <Modal visible transparent animationType="slide" onRequestClose={close} aria-label={format(t('a11yPicture'), index + 1, images.length)}>
          <View style={styles.backdrop} testID={testID ? `${testID}-gallery` : undefined}>
            <GalleryViewer images={images} index={index} width={width} height={height} />
            <Pressable
              onPress={close}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel={t('Cancel')}
              testID={testID ? `${testID}-close` : 'gallery-close'}
            >
              <Ionicons name="close" size={30} color={colors.onDark} />
            </Pressable>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

export const GalleryImage = React.memo(GalleryImageImpl, deepEqual);
export default GalleryImage;
