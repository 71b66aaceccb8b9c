/*
 * Holds the state and the actions of the form with which a shop owner adds or edits an item.
 * useItemFormState owns the fields and hands setForm and update to the other two hooks, which keep
 * no copy of the form. useItemSubmit takes the fields as they stand at the tap, uploads pictures
 * if needed, builds a record and dispatches an insert or an update, whose callback then alerts and
 * navigates. The rules on the fields themselves come from itemForm. Pickers and uploads can finish
 * after the screen is gone, so form changes that follow them check the mounted flag first.
 */
import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';

import { t } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { pickPicture } from '../../platform/imagePicker';
import { useOpeningTransition } from '../../shell/navigation/useAfterOpening';
import { setInteractionReady } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { insertShopItemFromApp, updateShopItemFromApp } from '../../state/operations';
import type { RootState } from '../../state/types';
import {
  addPicture,
  afterSuccess,
  buildItemRecord,
  canSubmitItem,
  chooseShopId,
  defaultShopName,
  fillFromItem,
  imageSetOf,
  initialItemForm,
  needsUpload,
  pictureFile,
  removePicture,
  type ItemDocument,
  type ItemFormState,
} from '../itemForm';
import { PICTURE_MAX_SIZE, uploadAll, useUploadPolicy } from '../uploadPictures';
import { useMounted } from '../../ui/useMounted';

type Update = (patch: Partial<ItemFormState>) => void;
type SetForm = React.Dispatch<React.SetStateAction<ItemFormState>>;
type Item = ItemDocument | undefined;

export interface ItemNavigator {
  goBack(): void;
  dispatch(action: unknown): void;
  /**
   * Optional: without it backToShop sees no routes and goes back one screen.
   */
  getState?: () => { routes?: { name?: string }[] } | undefined;
}

/**
 * Builds a new object on each run, so it must be read with shallowEqual; the default reference
 * check would see a change at every store update.
 */
const selectInputs = (s: RootState) => ({
  isLoggedIn: s.user.isLoggedIn,
  allowedProvidersList: s.app.allowedProvidersList,
  interactionReady: s.app.interactionReady,
  defaultShop: defaultShopName(s.app.allowedProvidersList, s.ddp.collections.providers),
});
export type ItemFormInputs = ReturnType<typeof selectInputs>;

/** Back to the nearest shop page below this screen; one screen back when none stands there. */
export function backToShop(navigation: ItemNavigator): void {
  const routes = navigation.getState?.()?.routes ?? [];
  // Starts below the top route, which is this screen, and walks down so that the nearest shop page
  // wins.
  for (let i = routes.length - 2; i >= 0; i--) {
    if (routes[i]?.name === 'ProviderScene') {
      // The number of screens above route i: with 4 routes and i = 1 it is 4 - 1 - 1 = 2.
      navigation.dispatch(StackActions.pop(routes.length - 1 - i));
      return;
    }
  }
  navigation.goBack();
}

/** The form's fields; an edit fills them from the item once the opening transition is over. */
export function useItemFormState(navigation: unknown, data: Item) {
  const dispatch = useAppDispatch();
  const inputs = useAppSelector(selectInputs, shallowEqual);
  const [form, setForm] = useState<ItemFormState>(() => initialItemForm());
  // Merges into the latest state rather than a captured one, so two patches in a row both survive.
  // The empty dependency list keeps its identity stable for the hooks that depend on it.
  const update = useCallback<Update>((patch) => setForm((s) => ({ ...s, ...patch })), []);
  const opened = useOpeningTransition(navigation);
  const editing = data !== undefined && data !== null;
  // The effect below runs again whenever data changes; this flag keeps a later change from
  // overwriting what the owner has typed.
  const filled = useRef(false);
  useEffect(() => {
    if (!opened) return;
    dispatch(setInteractionReady(true));
    if (editing && !filled.current) {
      filled.current = true;
      setForm((s) => fillFromItem(s, data));
    }
  }, [data, dispatch, editing, opened]);
  return { form, setForm, update, inputs, editing };
}

/** Add a picture from the device; remove one from the pager. */
export function useItemPictures(setForm: SetForm, update: Update) {
  const mounted = useMounted();
  const addPhoto = useCallback(() => {
    pickPicture({ maxSize: PICTURE_MAX_SIZE }).then(
      (picked) => {
        // A cancelled pick resolves without a picture and leaves the form as it was.
        if (picked && mounted.current) setForm((s) => addPicture(s, picked.uri));
      },
      () => {
        if (mounted.current) update({ SubmittingData: false });
      },
    );
  }, [mounted, setForm, update]);
  const remove = useCallback((uri: string) => setForm((s) => removePicture(s, uri)), [setForm]);
  return { addPhoto, remove };
}

export interface ItemSubmitArgs {
  form: ItemFormState;
  update: Update;
  inputs: ItemFormInputs;
  navigation: ItemNavigator;
  fromStore: boolean;
  providerId: string | undefined;
  data: Item;
}

/** Send: new pictures uploaded, then the item inserted or updated; back to the shop on success. */
export function useItemSubmit({ form, update, inputs, navigation, fromStore, providerId, data }: ItemSubmitArgs): () => void {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const editing = data !== undefined && data !== null;
  // Held from the tap until the server answers: an edit that sends its stored pictures shows no
  // busy state, and a second tap must not send it again (and go back twice).
  const busy = useRef(false);
  // Called first with the published value of the form being sent, then by the operation with its
  // error or nothing. On success busy stays set, so a tap while the screen is closing sends
  // nothing.
  const response = useCallback(
    (published: boolean) => (error: unknown) => {
      if (error) {
        busy.current = false;
        showAlert(t('Error'), t('TryAgain'));
        if (mounted.current) update({ SubmittingData: false });
        return;
      }
      showAlert(t('Success'), t(editing ? 'YourItemHasBeenUpdated' : 'YourItemHasBeenAdded'));
      if (afterSuccess(editing, published) === 'shop') backToShop(navigation);
      else navigation.goBack();
    },
    [editing, mounted, navigation, update],
  );

  const insertPost = useCallback(
    (state: ItemFormState, imageSet: string[]) => {
      const done = response(state.published);
      // A shop chosen in the form goes before the default one.
      const shop = chooseShopId(fromStore, providerId, state.provider ?? inputs.defaultShop, inputs.allowedProvidersList);
      if (!shop.ok) {
        // No shop could be settled: the ordinary error path shows the alert and frees the button,
        // and nothing is dispatched.
        done(true);
        return;
      }
      const record = buildItemRecord(state, imageSet, shop.providerId, editing ? data : undefined);
      // The outcome arrives through done, so the value dispatch returns is ignored.
      void dispatch((editing ? updateShopItemFromApp : insertShopItemFromApp)(record, done));
    },
    [data, dispatch, editing, fromStore, inputs.allowedProvidersList, inputs.defaultShop, providerId, response],
  );

  const uploadPolicy = useUploadPolicy();
  return useCallback(() => {
    // busy is a ref, so a second tap sees it at once, before any new render.
    if (busy.current || !canSubmitItem(form, inputs.isLoggedIn)) return;
    const state = form;
    busy.current = true;
    // With nothing to upload, the pictures already stored with the item are sent as they are.
    if (!needsUpload(state, editing ? data : undefined)) {
      insertPost(state, imageSetOf(data));
      return;
    }
    update({ SubmittingData: true });
    // Read once, so the whole batch shares one time and the index i tells its pictures apart.
    const now = Date.now();
    // The second handler covers a failed upload only; a refusal to save comes back through
    // response. The alert shows even if the screen has gone, but the form is touched only while
    // mounted.
    uploadAll(state.itemImageUrl.map((uri, i) => pictureFile(uri, i, now)), uploadPolicy).then(
      (stored) => insertPost(state, stored),
      () => {
        busy.current = false;
        if (mounted.current) update({ SubmittingData: false });
        showAlert(t('Error'), t('TryAgain'));
      },
    );
  }, [data, editing, form, inputs.isLoggedIn, insertPost, mounted, update, uploadPolicy]);
}
