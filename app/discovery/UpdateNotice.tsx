/*
 * Shows a modal with the newer version while isNewerVersion accepts the server's answer and the
 * user has not closed it. The close mark, the back key and the modal's own close request all set
 * one local flag. The download button passes the configured address to openLink and leaves the
 * notice open.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React, { useCallback, useState } from 'react';
import { Image, Modal, Text, TouchableOpacity, View } from 'react-native';

import { settings } from '../config';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { useBackCloses } from '../ui/useBackCloses';
import { canOpenURL, openURL } from '../platform/linking';
import { isNewerVersion } from './updateNotice';
import { styles } from './UpdateNotice.styles';
import { colors } from '../common/theme';

// The app's own emblem, the picture of its splash screen.
const emblem = require('../../assets/splash-icon.png');

export interface UpdateNoticeProps {
  /** What the server's version query returned; "" before any answer. */
  appVersionV2: unknown;
}

/** Opens an address when some program can. */
export async function openLink(url: string): Promise<void> {
  // Both calls are awaited inside the try, so a rejection of either becomes a warning and callers
  // may drop the promise. An address that cannot be opened is skipped silently.
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch (error) {
    console.warn('An error occurred', error);
  }
}

/** Tells the user a newer version is out, with a button to the download page. */
function UpdateNoticeImpl({ appVersionV2 }: UpdateNoticeProps) {
  const t = useT();
  const direction = useDirection();
  // Nothing sets this back to false, so a later answer does not reopen a closed notice; only a new
  // mount does.
  const [closed, setClosed] = useState(false);
  const close = useCallback(() => setClosed(true), []);
  const download = useCallback(() => {
    void openLink(settings.downloadLink);
  }, []);
  const visible = !closed && isNewerVersion(appVersionV2);
  // The back key closes the notice like the close mark.
  useBackCloses(visible, () => setClosed(true));
  // This return must stay below the last hook: React needs the same hooks in the same order on
  // every render, visible or not.
  if (!visible) return null;
  // Read only once the notice is visible, because before any answer the prop is an empty string
  // without this field.
  const version = String((appVersionV2 as { appVersionAndroid?: unknown }).appVersionAndroid);
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close} aria-label={t('newVersion')}>
      <View style={styles.backdrop} testID="update-notice">
        <View style={styles.box}>
          <TouchableOpacity
            style={[styles.close, direction.isRTL ? styles.closeRtl : styles.closeLtr]}
            onPress={close}
            accessibilityRole="button"
            testID="update-notice-close"
          >
            <FontAwesome name="close" size={25} color={colors.text} />
          </TouchableOpacity>
          <Text style={[styles.text, { fontFamily: fontFamilyRegular }]}>{t('newVersion')}</Text>
          <Text style={[styles.text, { fontFamily: fontFamilyRegular }]} testID="update-notice-version">
            {version}
          </Text>
          <Image source={emblem} style={styles.emblem} testID="update-notice-emblem" />
          <TouchableOpacity style={styles.button} onPress={download} accessibilityRole="button" testID="update-notice-download">
            <Text style={[styles.buttonText, { fontFamily: fontFamilyBold }]}>{t('Download')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

/**
 * With memo, a redraw of the parent alone does not redraw the notice while appVersionV2 stays the
 * same value.
 */
export const UpdateNotice = React.memo(UpdateNoticeImpl);
export default UpdateNotice;
