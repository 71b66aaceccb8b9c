/*
 * Draws the form for adding an item or offer, or editing one. The form state and its update
 * function come from useItemFormState and are handed to the picture and submit hooks, so all three
 * work on one form. Inputs report changes through update, each passing only the field it owns, and
 * the changed form decides which sections appear and whether submitting is enabled. Texts and
 * alignment come from the i18n hooks, so the screen redraws mirrored when the language changes.
 */
import React, { useCallback } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { KeyboardAwareScroll } from '../ui/form/KeyboardAwareScroll';
import { RadioButton } from '../ui/form/RadioButton';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { colors } from '../common/theme';
import { useDirection, useT } from '../i18n';
import type { RouteParams, ScreenProps } from '../shell/navigation/types';
import { HeaderBar } from '../ui/HeaderBar';
import { CheckboxRow } from './CheckboxRow';
import { DateTimeField } from './DateTimeField';
import { useItemFormState, useItemPictures, useItemSubmit, type ItemNavigator } from './hooks/useItemForm';
import { ItemInput } from './ItemInput';
import { ItemPicturePager } from './ItemPicturePager';
import { canSubmitItem, shopsByName, type ItemType } from './itemForm';
import { SubmitButton } from './SubmitButton';
import { TextPicker } from './TextPicker';
import { styles } from './AddItemScreen.styles';

export type AddItemScreenProps = ScreenProps<RouteParams['addItemToStore']>;

/**
 * Radio buttons appear in this order. Each value serves as the button's title as well as the
 * form's itemType, so renaming one affects both.
 */
const ITEM_TYPES: ItemType[] = ['newNormalItem', 'offerItem'];
const KEYBOARD_MARGIN = 110;
/**
 * Kept outside the component and spread into both radio buttons, so they share one set of colours.
 */
const RADIO_COLORS = { fillColor: colors.brand, borderOnColor: colors.brandLight, borderOffColor: colors.controlBorder };

/** The form that adds an item or offer to a managed shop, or edits one. */
function AddItemScreenImpl({ navigation, fromStore = false, providerId, data }: AddItemScreenProps) {
  const t = useT();
  const direction = useDirection();
  // This must come first among the form hooks, as the two below take its setForm, update, form and
  // inputs. editing is used further down to hide the home page choice.
  const { form, setForm, update, inputs, editing } = useItemFormState(navigation, data);
  const { addPhoto, remove } = useItemPictures(setForm, update);
  // The double cast switches off type checking between the screen's navigation and ItemNavigator,
  // so when the hook starts using another navigation method, check by hand that this screen's
  // navigation has it. The returned function is the submit button's press handler.
  const uploadImages = useItemSubmit({ form, update, inputs, navigation: navigation as unknown as ItemNavigator, fromStore, providerId, data });

  // Used twice below: an empty list hides the shop picker, otherwise its names become the picker's
  // values.
  const shops = shopsByName(inputs.allowedProvidersList);
  // The callback receives a plain string, so the cast holds only while the buttons report one of
  // ITEM_TYPES.
  const chooseType = useCallback((itemType: string) => update({ itemType: itemType as ItemType }), [update]);
  // The shop is kept in the form by its name, the same value the picker lists and shows as
  // selected.
  const chooseShop = useCallback((provider: string) => update({ provider }), [update]);
  const setPublished = useCallback((published: boolean) => update({ published }), [update]);
  const setHomePage = useCallback((requestDisplayItemInHomePage: boolean) => update({ requestDisplayItemInHomePage }), [update]);
  const setStart = useCallback((startDate: string) => update({ startDate }), [update]);
  const setExpiry = useCallback((expiryDate: string) => update({ expiryDate }), [update]);

  // A plain function that returns an element, not a component: defined inside the render as a
  // component, it would be a new type on every draw and its text would be remounted. The colon is
  // added here, so table texts used as labels should not carry one; the shop label is written out
  // separately because it has none.
  const label = (key: Parameters<typeof t>[0]) => (
    <Text style={[styles.label, direction.text, { fontFamily: fontFamilyBold }]}>{`${t(key)}:`}</Text>
  );
  // Controls the offer-only parts: the two date fields, and the home page checkbox when the item
  // is not being edited.
  const isOffer = form.itemType === 'offerItem';

  // Until inputs.interactionReady is true only the header is drawn, while the hooks above run on
  // every draw as React requires. The shop picker needs fromStore to be false and at least one
  // shop. Its selection is form.provider, or inputs.defaultShop while provider is null or
  // undefined: with no provider and a default of "A" it shows "A", and picking "B" stores "B" in
  // the form. Showing the default does not by itself write it to the form.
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

/**
 * memo skips redraws when the props are shallowly equal; form edits and language changes still get
 * through, because they arrive by hooks inside the component.
 */
export const AddItemScreen = React.memo(AddItemScreenImpl);
/**
 * Both exports are the same memoised component, so either import style gives identical behaviour.
 */
export default AddItemScreen;
