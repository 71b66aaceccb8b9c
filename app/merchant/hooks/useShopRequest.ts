/*
 * Runs the shop request form: one hook holds the form's state, and the others patch it from the
 * package prices, the picked pictures, the device position and the submission. Patches go through
 * functional updates, so an answer that arrives late merges into the newest fields instead of
 * bringing back old ones. Asynchronous answers check the mounted flag before they touch the form.
 * Submission sends the values of the render its callback was made in, so edits made during the
 * uploads are not part of the request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';

import { t } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { reverseGeocode } from '../../platform/geocoding';
import { pickPicture } from '../../platform/imagePicker';
import { getCurrentPosition } from '../../platform/position';
import { setPhoneNumber, setUserName } from '../../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { addProviderFromApp, getPackagesPrices } from '../../state/operations';
import type { RootState } from '../../state/types';
import { buildShopRecord, canSubmitShop, coverFile, initialShopForm, logoFile, withPackages, type ShopFormState } from '../shopForm';
import { PICTURE_MAX_SIZE, uploadPicture, useUploadPolicy } from '../uploadPictures';
import { useMounted } from '../../ui/useMounted';

export const POSITION_OPTIONS = { timeoutMs: 20000, maximumAgeMs: 1000 };

type Update = (patch: Partial<ShopFormState>) => void;
type SetForm = React.Dispatch<React.SetStateAction<ShopFormState>>;

interface Focusable {
  isFocused?: () => boolean;
}

/**
 * Builds a new object on each call, so it has to be read with shallowEqual; with plain reference
 * equality every store change would redraw the form.
 */
const selectInputs = (s: RootState) => ({
  connected: s.app.connected,
  interactionReady: s.app.interactionReady,
  categories: s.ddp.collections.categories,
  postsLang: s.app.postsLang,
});

/** The form's fields, started from the name and phone the user gave before. */
export function useShopFormState() {
  const store = useAppStore();
  // The store is read once, without subscribing. Later changes of the stored name or phone, such
  // as the ones a submission dispatches, do not replace what is typed in the form.
  const [form, setForm] = useState<ShopFormState>(() => {
    const app = store.getState().app;
    return initialShopForm(app.userName, app.phoneNumber);
  });
  // Keeps one identity for the life of the component, so the callbacks that depend on it are not
  // rebuilt on every keystroke.
  const update = useCallback<Update>((patch) => setForm((s) => ({ ...s, ...patch })), []);
  const inputs = useAppSelector(selectInputs, shallowEqual);
  return { form, setForm, update, inputs };
}

/**
 * The package prices, asked once per connected stretch until an answer comes; kept only if the
 * form still stands on top when they arrive. A failed call leaves the packages out.
 */
export function useShopPackages(
  hasDetails: boolean,
  inputs: { connected: boolean; interactionReady: boolean },
  setForm: SetForm,
  navigation: unknown,
): void {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const asking = useRef(false);
  // Holds the newest navigation object for the answer's callback, so the effect need not depend on
  // it and run again when it changes.
  const nav = useRef(navigation as Focusable | undefined);
  nav.current = navigation as Focusable | undefined;
  useEffect(() => {
    // The ref blocks a second call while one is open. Clearing it starts nothing by itself,
    // because a ref change does not redraw: after a failed answer the next attempt waits until a
    // dependency changes, for example when the connection drops and returns.
    if (hasDetails || asking.current || !inputs.interactionReady || !inputs.connected) return;
    asking.current = true;
    void dispatch(
      getPackagesPrices((error, result) => {
        asking.current = false;
        // A navigation object without isFocused, or none at all, counts as being on top.
        const onTop = nav.current?.isFocused?.() ?? true;
        if (error || !mounted.current || !onTop) return;
        setForm((s) => withPackages(s, result));
      }),
    );
  }, [dispatch, hasDetails, inputs.connected, inputs.interactionReady, mounted, setForm]);
}

/** The cover and logo buttons: the picked picture replaces the placeholder. */
export function useShopPictures(update: Update) {
  const mounted = useMounted();
  const pick = useCallback(
    (which: 'cover' | 'logo') => {
      pickPicture({ maxSize: PICTURE_MAX_SIZE }).then(
        (picked) => {
          if (!picked || !mounted.current) return;
          // The flag goes in together with the address: canSubmitShop requires it, and
          // withPackages then leaves the picture alone if the prices arrive later.
          update(which === 'cover' ? { providerImageUrl: picked.uri, providerImageUrlSet: true } : { logoUrl: picked.uri, logoUrlSet: true });
        },
        () => undefined,
      );
    },
    [mounted, update],
  );
  const pickCover = useCallback(() => pick('cover'), [pick]);
  const pickLogo = useCallback(() => pick('logo'), [pick]);
  return { pickCover, pickLogo };
}

/** "My location": the position, and its address where the owner typed none. */
export function useMyPosition(update: Update, setForm: SetForm): () => void {
  const mounted = useMounted();
  return useCallback(() => {
    getCurrentPosition(POSITION_OPTIONS).then(
      (coords) => {
        if (!mounted.current) return;
        // The old myLocation is cleared at once, so it does not stand beside the new coordinates
        // while the address lookup runs or after it fails.
        update({ position: coords, latitude: coords.latitude, longitude: coords.longitude, myLocation: '' });
        reverseGeocode({ lat: coords.latitude, lng: coords.longitude }).then(
          (places) => {
            if (!mounted.current) return;
            const found = typeof places?.[0]?.formattedAddress === 'string' ? places[0].formattedAddress : '';
            // The address is tested when the lookup finishes, not when it starts, so text typed in
            // the meantime stays.
            setForm((s) => ({ ...s, address: s.address === '' ? found : s.address, myLocation: found }));
          },
          () => undefined,
        );
      },
      () => showAlert(t('Error'), t('locationError')),
    );
  }, [mounted, setForm, update]);
}

/** Send: both pictures uploaded, then the request; one request at a time. */
export function useShopSubmit(form: ShopFormState, update: Update): () => Promise<void> {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const submitting = useRef(false);
  const uploadPolicy = useUploadPolicy();
  return useCallback(async () => {
    // SubmittingData reaches this callback only after a redraw; the ref already stops a second
    // press that comes before it.
    if (submitting.current || !canSubmitShop(form)) return;
    submitting.current = true;
    const snapshot = form;
    update({ SubmittingData: true });
    dispatch(setUserName(snapshot.userName));
    dispatch(setPhoneNumber(snapshot.phoneNumber));
    // Releases the lock so the owner can send again with the fields intact. The alert is shown
    // even when the form is gone; only the state change needs it mounted.
    const fail = () => {
      submitting.current = false;
      if (mounted.current) update({ SubmittingData: false });
      showAlert(t('Error'), t('TryAgain'));
    };
    let cover: string;
    let logo: string;
    try {
      // The uploads run one after the other: when the cover fails, the logo is not sent and no
      // request is made.
      cover = await uploadPicture(coverFile(snapshot.providerImageUrl, Date.now()), uploadPolicy);
      logo = await uploadPicture(logoFile(snapshot.logoUrl, Date.now()), uploadPolicy);
    } catch {
      fail();
      return;
    }
    // The logo comes before the cover here. Both are strings, so the compiler would not notice a
    // swap.
    const record = buildShopRecord(snapshot, logo, cover, Date.now());
    void dispatch(
      addProviderFromApp(record, (error, result) => {
        // An answer without a result cannot confirm the request, so it counts as a failure.
        if (error || result === undefined || result === null) {
          fail();
          return;
        }
        submitting.current = false;
        if (mounted.current) update({ SubmittingData: false });
        showAlert(t('Success'), t('YourRequestHasBeenSubmitted'));
      }),
    );
  }, [dispatch, form, mounted, update, uploadPolicy]);
}
