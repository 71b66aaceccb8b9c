import { useCallback, useMemo, useState } from 'react';

import { copyToClipboard } from '../../common/clipboard';
import { showToast } from '../../common/toast';
import { t } from '../../i18n';
import { setPhoneNumber, setPostDetails, setPostDetailsCoupon, setUserName } from '../../state/actions';
import { ddpGetCoupon } from '../../state/operations';
import { isUnanswered } from '../../sync/ddpClient';
import type { PostDoc } from '../../sync/documents';
import { couponOf, couponPress, soldOut, withoutCoupons } from '../detailsLogic';
import type { OfferHandle } from './useOfferHandle';

export interface CouponControl {
  /** Whether the name-and-phone form is open. */
  opened: boolean;
  /** The coupon button: the held code is shown or copied, else the form opens. */
  press(): void;
  /** The form's send: asks the server for a code (or registers interest). */
  grab(name: string, phone: string): void;
  close(): void;
}

function isSoldOutRefusal(error: unknown): boolean {
  return (error as { error?: unknown } | null)?.error === 'no-coupons-left';
}

function heldCodePress(found: PostDoc | undefined, code: string): void {
  const action = couponPress(found, code);
  if (action.kind === 'notice') showToast(t(action.key));
  else if (action.kind === 'copy') void copyToClipboard(action.code);
}

export function useCoupon(offer: OfferHandle): CouponControl {
  const [opened, setOpened] = useState(false);
  const close = useCallback(() => setOpened(false), []);
  const held = useCallback(() => couponOf(offer.store.getState().app.coupons, offer.ref()?._id), [offer]);

  const press = useCallback(() => {
    const found = offer.doc();
    const code = held();
    if (code !== undefined) {
      heldCodePress(found, code);
      return;
    }
    try {
      if (soldOut(found, code)) showToast(t('quantityLeft'));
      else setOpened(true);
    } catch (error) {
      console.log('modal not opened', error);
    }
  }, [held, offer]);

  const grab = useCallback(
    (name: string, phone: string) => {
      const { dispatch, store } = offer;
      try {
        const pd = offer.ref();
        const found = offer.doc();
        const interestOnly = withoutCoupons(found);
        dispatch(setUserName(name));
        dispatch(setPhoneNumber(phone));
        const id = pd?._id;
        if (!id || !pd.collection) return;
        const existing = couponOf(store.getState().app.coupons, id);
        if (existing !== undefined) {
          setOpened(false);
          heldCodePress(found, existing);
          return;
        }
        // The code is filed under the chosen offer: make sure that is this screen's offer, also
        // when another offer screen was opened and closed meanwhile.
        const ref = { title: pd.title, _id: id, collection: pd.collection };
        dispatch(setPostDetails(ref));
        const request = dispatch(ddpGetCoupon(store.getState().app.deviceGuid, name, phone, id, pd.collection));
        setOpened(false);
        Promise.resolve(request)
          .then((result: unknown) => {
            const code = (result as { couponCode?: unknown } | null | undefined)?.couponCode;
            const validCode = typeof code === 'string' && code !== '';
            if (validCode && store.getState().app.coupons[id] !== code) {
              // Another offer was chosen while the server answered: file the code under this one.
              const chosen = store.getState().app.postDetails;
              dispatch(setPostDetails(ref));
              dispatch(setPostDetailsCoupon(code));
              if (chosen) dispatch(setPostDetails(chosen));
            }
            if (interestOnly) showToast(t('Done'));
            else if (validCode) showToast(t('CouponReserved', code));
          })
          .catch((error: unknown) => {
            console.log('coupon not granted', error);
            // An unanswered call was already told by the operation; a refusal must be told
            // here, or the closed form reads as if the coupon had been taken.
            if (!isUnanswered(error)) showToast(t(isSoldOutRefusal(error) ? 'quantityLeft' : 'TryAgain'), 4000);
          });
      } catch (error) {
        console.log('coupon request failed', error);
      }
    },
    [offer],
  );

  return useMemo(() => ({ opened, press, grab, close }), [opened, press, grab, close]);
}
