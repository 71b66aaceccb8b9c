import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { ItemInput } from './ItemInput';
import { KeyboardAwareScroll } from '../account/KeyboardAwareScroll';
import { RadioButton } from '../account/RadioButton';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { HeaderBar } from '../ui/HeaderBar';
import { useDirection, useT } from '../i18n';
import { showAlert } from '../platform/alert';
import { pickPicture } from '../platform/imagePicker';
import { useOpeningTransition } from '../shell/navigation/useAfterOpening';
import type { RouteParams, ScreenProps } from '../shell/navigation/types';
import { setInteractionReady } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { insertShopItemFromApp, updateShopItemFromApp } from '../state/operations';
import type { RootState } from '../state/types';
import { CheckboxRow } from './CheckboxRow';
import { DateTimeField } from './DateTimeField';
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
  shopsByName,
  type ItemFormState,
  type ItemType,
} from './itemForm';
import { ItemPicturePager } from './ItemPicturePager';
import { SubmitButton } from './SubmitButton';
import { TextPicker } from './TextPicker';
import { PICTURE_MAX_SIZE, uploadAll, useUploadPolicy } from './uploadPictures';
import { styles } from './AddItemScreen.styles';
import { colors } from '../common/theme';

export type AddItemScreenProps = ScreenProps<RouteParams['addItemToStore']>;

const ITEM_TYPES: ItemType[] = ['newNormalItem', 'offerItem'];
const KEYBOARD_MARGIN = 110;
const RADIO_COLORS = { fillColor: colors.brand, borderOnColor: colors.brandLight, borderOffColor: colors.controlBorder };

const selectInputs = (s: RootState) => ({
  isLoggedIn: s.user.isLoggedIn,
  allowedProvidersList: s.app.allowedProvidersList,
  interactionReady: s.app.interactionReady,
  defaultShop: defaultShopName(s.app.allowedProvidersList, s.ddp.collections.providers),
});

interface Navigator {
  goBack(): void;
  dispatch(action: unknown): void;
  getState?: () => { routes?: { name?: string }[] } | undefined;
}

/** Back to the nearest shop page below this screen; one screen back when none stands there. */
function backToShop(navigation: Navigator): void {
  const routes = navigation.getState?.()?.routes ?? [];
  for (let i = routes.length - 2; i >= 0; i--) {
    if (routes[i]?.name === 'ProviderScene') {
      navigation.dispatch(StackActions.pop(routes.length - 1 - i));
      return;
    }
  }
  navigation.goBack();
}

/** The form that adds an item or offer to a managed shop, or edits one. */
function AddItemScreenImpl({ navigation, fromStore = false, providerId, data }: AddItemScreenProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const inputs = useAppSelector(selectInputs, shallowEqual);
  const [form, setForm] = useState<ItemFormState>(() => initialItemForm());
  const update = useCallback((patch: Partial<ItemFormState>) => setForm((s) => ({ ...s, ...patch })), []);
  const opened = useOpeningTransition(navigation);
  const editing = data !== undefined && data !== null;

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Filled once, when the opening transition is over.
  const filled = useRef(false);
  useEffect(() => {
    if (!opened) return;
    dispatch(setInteractionReady(true));
    if (editing && !filled.current) {
      filled.current = true;
      setForm((s) => fillFromItem(s, data));
    }
  }, [data, dispatch, editing, opened]);

  const addPhoto = useCallback(() => {
    pickPicture({ maxSize: PICTURE_MAX_SIZE }).then(
      (picked) => {
        if (picked && mounted.current) setForm((s) => addPicture(s, picked.uri));
      },
      () => {
        if (mounted.current) update({ SubmittingData: false });
      },
    );
  }, [update]);
  const remove = useCallback((uri: string) => setForm((s) => removePicture(s, uri)), []);

  // Held from the tap until the server answers: an edit that sends its stored pictures shows no
  // busy state, and a second tap must not send it again (and go back twice).
  const busy = useRef(false);
  const response = useCallback(
    (published: boolean) => (error: unknown) => {
      if (error) {
        busy.current = false;
        showAlert(t('Error'), t('TryAgain'));
        if (mounted.current) update({ SubmittingData: false });
        return;
      }
      showAlert(t('Success'), t(editing ? 'YourItemHasBeenUpdated' : 'YourItemHasBeenAdded'));
      if (afterSuccess(editing, published) === 'shop') backToShop(navigation as unknown as Navigator);
      else navigation.goBack();
    },
    [editing, navigation, t, update],
  );

  const insertPost = useCallback(
    (state: ItemFormState, imageSet: string[]) => {
      const done = response(state.published);
      const shop = chooseShopId(fromStore, providerId, state.provider ?? inputs.defaultShop, inputs.allowedProvidersList);
      if (!shop.ok) {
        done(true);
        return;
      }
      const record = buildItemRecord(state, imageSet, shop.providerId, editing ? data : undefined);
      void dispatch((editing ? updateShopItemFromApp : insertShopItemFromApp)(record, done));
    },
    [data, dispatch, editing, fromStore, inputs.allowedProvidersList, inputs.defaultShop, providerId, response],
  );

  const uploadPolicy = useUploadPolicy();
  const uploadImages = useCallback(() => {
    if (busy.current || !canSubmitItem(form, inputs.isLoggedIn)) return;
    const state = form;
    busy.current = true;
    if (!needsUpload(state, editing ? data : undefined)) {
      insertPost(state, imageSetOf(data));
      return;
    }
    update({ SubmittingData: true });
    const now = Date.now();
    uploadAll(state.itemImageUrl.map((uri, i) => pictureFile(uri, i, now)), uploadPolicy).then(
      (stored) => insertPost(state, stored),
      () => {
        busy.current = false;
        if (mounted.current) update({ SubmittingData: false });
        showAlert(t('Error'), t('TryAgain'));
      },
    );
  }, [data, editing, form, inputs.isLoggedIn, insertPost, t, update, uploadPolicy]);

  const shops = shopsByName(inputs.allowedProvidersList);
  const chooseType = useCallback((itemType: string) => update({ itemType: itemType as ItemType }), [update]);
  const chooseShop = useCallback((provider: string) => update({ provider }), [update]);
  const setPublished = useCallback((published: boolean) => update({ published }), [update]);
  const setHomePage = useCallback((requestDisplayItemInHomePage: boolean) => update({ requestDisplayItemInHomePage }), [update]);
  const setStart = useCallback((startDate: string) => update({ startDate }), [update]);
  const setExpiry = useCallback((expiryDate: string) => update({ expiryDate }), [update]);

  const label = (key: Parameters<typeof t>[0]) => (
    <Text style={[styles.label, direction.text, { fontFamily: fontFamilyBold }]}>{`${t(key)}:`}</Text>
  );
  const isOffer = form.itemType === 'offerItem';

  return (
    <View style={styles.screen} testID="add-item-screen">
      <HeaderBar title={t('addNewItem')} foreground="dark" back navigation={navigation} />
      {!inputs.interactionReady ? null : (
        <KeyboardAwareScroll extraHeight={KEYBOARD_MARGIN} contentContainerStyle={styles.content} testID="add-item-form">
          <ItemPicturePager pictures={form.itemImageUrl} onRemove={remove} />
          <TouchableOpacity style={styles.photoButton} onPress={addPhoto} accessibilityRole="button" testID="add-item-photo">
            <Text style={[styles.photoText, { fontFamily: fontFamilyBold }]}>{t('addItemPhoto')}</Text>
          </TouchableOpacity>
          <View style={[styles.fields, { alignItems: direction.alignStart }]}>
            {label('title')}
            <ItemInput value={form.fullTitle} onChangeText={(fullTitle) => update({ fullTitle })} testID="add-item-title" />
            {label('description')}
            <ItemInput
              value={form.description}
              onChangeText={(description) => update({ description })}
              multiline
              testID="add-item-description"
            />
            <View style={styles.hint}>
              <Text style={styles.hintText}>
                {'(1) **bold** : '}
                <Text style={{ fontFamily: fontFamilyBold }}>bold</Text>
              </Text>
              <Text style={styles.hintText}>(2)___ : Horizontal line</Text>
              <Text style={styles.hintText}>(3) space + space + enter : New line</Text>
            </View>
            {label('customGreenArea')}
            <ItemInput value={form.customGreenArea} onChangeText={(customGreenArea) => update({ customGreenArea })} testID="add-item-green" />
            {label('customRedArea')}
            <ItemInput value={form.customRedArea} onChangeText={(customRedArea) => update({ customRedArea })} testID="add-item-red" />
            {label('tags')}
            <ItemInput value={form.tags} onChangeText={(tags) => update({ tags })} testID="add-item-tags" />
            <Text style={[styles.explain, direction.text, { fontFamily: fontFamilyRegular }]}>{t('tagsText')}</Text>
            <CheckboxRow label={t('publishItem')} checked={form.published} onToggle={setPublished} testID="add-item-published" />
            {label('itemType')}
            {ITEM_TYPES.map((type) => (
              <RadioButton key={type} title={type} group="itemType" notificationFrequency={form.itemType} onPress={chooseType} {...RADIO_COLORS} />
            ))}
            {isOffer && !editing ? (
              <CheckboxRow
                label={t('publishItemOnHomePage')}
                checked={form.requestDisplayItemInHomePage}
                onToggle={setHomePage}
                testID="add-item-home-page"
              />
            ) : null}
            {isOffer ? (
              <>
                {label('startDate')}
                <DateTimeField value={form.startDate} onChange={setStart} testID="add-item-start" />
                {label('expiryDate')}
                <DateTimeField value={form.expiryDate} onChange={setExpiry} testID="add-item-expiry" />
              </>
            ) : null}
            {!fromStore && shops.length > 0 ? (
              <>
                <Text style={[styles.label, direction.text, { fontFamily: fontFamilyBold }]}>{t('chooseYourStore')}</Text>
                <View style={styles.picker}>
                  <TextPicker
                    values={shops.map((s) => s.name)}
                    selected={form.provider ?? inputs.defaultShop}
                    onChange={chooseShop}
                    accessibilityLabel={t('chooseYourStore')}
                    testID="add-item-shop"
                  />
                </View>
              </>
            ) : null}
          </View>
          <SubmitButton
            label={t('addItem')}
            busyLabel={t('addingItem')}
            busy={form.SubmittingData}
            enabled={canSubmitItem(form, inputs.isLoggedIn)}
            onPress={uploadImages}
            testID="add-item-submit"
          />
        </KeyboardAwareScroll>
      )}
    </View>
  );
}

export const AddItemScreen = React.memo(AddItemScreenImpl);
export default AddItemScreen;
