/*
 * Gathers the offer's text, its address and one picture, hands them to the platform's share
 * function and then sends a share interaction on the offer. The gallery writes the picture in view
 * into a ref; a press reads that ref, the newest picture list and the offer document at that
 * moment, so the callbacks need not change with each drawing. A flag in the store is up while the
 * picture is being fetched.
 */
import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

import { getImageUrlWitWatermark } from '../../common/images';
import { settings } from '../../config';
import { t } from '../../i18n';
import { fetchBase64, shareContent } from '../../platform/share';
import { postLink } from '../../shell/navigation/linking';
import { setOpeningShare } from '../../state/actions';
import { shareMessage, textOf, type PictureRecord } from '../detailsLogic';
import type { OfferHandle } from './useOfferHandle';

export interface ShareControl {
  press(): void;
  /** The picture the gallery shows; it is the one shared. */
  setCurrentPhoto(picture: PictureRecord): void;
}

/** Shares the offer's text and address with the picture in view (the first one before a swipe). */
export function useShare(offer: OfferHandle, pictures: readonly PictureRecord[]): ShareControl {
  const shown = useRef<PictureRecord | undefined>(undefined);
  const latestPictures = useRef(pictures);
  latestPictures.current = pictures;

  const share = useCallback(async () => {
    const { dispatch } = offer;
    const found = offer.doc();
    // A picture reported by the gallery is used even if its originalImage is empty. The first of
    // the list serves only when none was reported, and an empty list gives undefined, so no fetch
    // is made.
    const picture = shown.current ? shown.current.originalImage : latestPictures.current[0]?.originalImage;
    const pd = offer.ref();
    const message = shareMessage(
      textOf(found?.fullTitle),
      textOf(found?.providerName),
      (k) => t(k),
      pd?._id ? postLink(pd) : settings.downloadLink,
    );
    dispatch(setOpeningShare(true));
    let base64: string | undefined;
    if (picture) {
      try {
        base64 = await fetchBase64(getImageUrlWitWatermark(picture));
      } catch (error) {
        // In the browser a picture on another host usually cannot be read: the text goes alone.
        if (Platform.OS !== 'web') {
          console.log('share picture not fetched', error);
          dispatch(setOpeningShare(false));
          return;
        }
      }
    }
    // Without a picture, or when a browser could not read it, base64 is still undefined here and
    // the share carries no url.
    const opening = shareContent({
      title: 'Quonda',
      message,
      caption: message,
      description: message,
      url: base64 ? `data:image/png;base64,${base64}` : undefined,
      subject: 'Share Link',
    });
    dispatch(setOpeningShare(false));
    Promise.resolve(opening).catch((error: unknown) => console.log('share sheet failed', error));
    dispatch(setOpeningShare(false));
    offer.send('share', null, true, '');
  }, [offer]);

  const press = useCallback(() => {
    // As share is async, a throw anywhere in it arrives here as a rejection; lowering the flag
    // keeps it from staying up after a failure.
    void share().catch((error: unknown) => {
      console.log('share failed', error);
      offer.dispatch(setOpeningShare(false));
    });
  }, [offer, share]);

  const setCurrentPhoto = useCallback((picture: PictureRecord) => {
    shown.current = picture;
  }, []);

  return { press, setCurrentPhoto };
}
