/*
 * Draws the form with which an owner requests a new shop. One form object from useShopFormState
 * holds the entered values; the fields, the pickers and the picture and position hooks write to it
 * through update or setForm, and the render reads it back. The category and package sections
 * appear only when there is something to choose from. canSubmitShop(form) decides whether the
 * submit button is enabled, and a press runs the function from useShopSubmit.
 */
import React, { useCallback, useRef } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';

import { MaterialIcons } from '../common/MaterialIcons';
import { FormField } from '../ui/form/FormField';
import { KeyboardAwareScroll } from '../ui/form/KeyboardAwareScroll';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { colors } from '../common/theme';
import { useDirection, useT } from '../i18n';
import type { AppNavigation } from '../shell/navigation/types';
import { useMyPosition, useShopFormState, useShopPackages, useShopPictures, useShopSubmit } from './hooks/useShopRequest';
import { PackageChoiceList } from './PackageChoiceList';
import { MAX_PHONE_LENGTH, canSubmitShop, categoryNames, hasPackages } from './shopForm';
import { ShopPicturesHeader } from './ShopPicturesHeader';
import { ShopPositionMap } from './ShopPositionMap';
import { SubmitButton } from './SubmitButton';
import { TextPicker } from './TextPicker';
import { styles } from './CreateShopForm.styles';

export interface CreateShopFormProps {
  /** The owner's screen's navigation: package prices are kept only while it stands on top. */
  navigation: AppNavigation;
}

const KEYBOARD_MARGIN = 110;

/** The request for a new shop: pictures, contact, position, category and package. */
function CreateShopFormImpl({ navigation }: CreateShopFormProps) {
  const t = useT();
  const direction = useDirection();
  // update takes just the fields that change, as in update({ category }); setForm is the setter
  // itself, handed on to the package and position hooks.
  const { form, setForm, update, inputs } = useShopFormState();
  // The first argument tells the hook whether the form already holds package details. No return
  // value is used here: the details are read from the form on a later render.
  useShopPackages(form.packagesDetails !== undefined, inputs, setForm, navigation);
  const { pickCover, pickLogo } = useShopPictures(update);
  // Serves both the locate button and the map's onLocate. The map replaces the button once
  // form.position is set, so the user can still ask for the position again.
  const getMyPosition = useMyPosition(update, setForm);
  const uploadImages = useShopSubmit(form, update);

  // The refs let the keyboard's next key walk through the fields: shop name, full name, phone,
  // address. The shop name needs no ref because nothing moves the focus to it, and the address
  // ends the chain.
  const fullName = useRef<TextInput>(null);
  // The phone text is cut to MAX_PHONE_LENGTH in the change handler as well as limited by the
  // input's maxLength, so this field cannot put a longer number into the form.
  const phone = useRef<TextInput>(null);
  const location = useRef<TextInput>(null);
  // An empty list hides the whole category section, heading included.
  const names = categoryNames(inputs.categories, inputs.postsLang);
  const chooseCategory = useCallback((category: string) => update({ category }), [update]);
  // Kept stable because PackageChoiceList compares onChoose in its memo: a new function on each
  // render would redraw the packages with every character typed in the fields.
  const choosePackage = useCallback((packageOption: string) => update({ packageOption }), [update]);
  const labelStyle = [styles.title, direction.text, { fontFamily: fontFamilyBold }];
  // Undefined until the details are in the form. The section needs both this check and
  // hasPackages, so details without packages show no empty heading.
  const details = form.packagesDetails;

  return (
    <KeyboardAwareScroll extraHeight={KEYBOARD_MARGIN} contentContainerStyle={styles.content} testID="create-shop-form">
      <ShopPicturesHeader coverUrl={form.providerImageUrl} logoUrl={form.logoUrl} onPickCover={pickCover} onPickLogo={pickLogo} />
      <Text style={labelStyle}>{t('FillInfo')}</Text>
      <View style={styles.fields}>
        <FormField
          value={form.providerName}
          onChangeText={(providerName) => update({ providerName })}
          placeholder={t('YourShopName')}
          returnKeyType="next"
          onSubmitEditing={() => fullName.current?.focus()}
          testID="shop-form-name"
        />
        <FormField
          ref={fullName}
          value={form.userName}
          onChangeText={(userName) => update({ userName })}
          placeholder={t('YourFullName')}
          returnKeyType="next"
          onSubmitEditing={() => phone.current?.focus()}
          testID="shop-form-full-name"
        />
        <FormField
          ref={phone}
          value={form.phoneNumber}
          onChangeText={(phoneNumber) => update({ phoneNumber: phoneNumber.slice(0, MAX_PHONE_LENGTH) })}
          placeholder={t('YourPhoneNumber')}
          keyboardType="phone-pad"
          maxLength={MAX_PHONE_LENGTH}
          returnKeyType="next"
          onSubmitEditing={() => location.current?.focus()}
          testID="shop-form-phone"
        />
        <FormField
          ref={location}
          value={form.address}
          onChangeText={(address) => update({ address })}
          placeholder={t('Location')}
          testID="shop-form-address"
        />
      </View>
      {form.position ? (
        <ShopPositionMap
          latitude={form.latitude}
          longitude={form.longitude}
          title={t('myLocation')}
          address={form.myLocation}
          onLocate={getMyPosition}
          locateLabel={t('myLocation')}
        />
      ) : (
        <TouchableOpacity
          style={[styles.locate, { flexDirection: direction.row }]}
          onPress={getMyPosition}
          accessibilityRole="button"
          testID="shop-form-my-location"
        >
          <Text style={[styles.locateText, { fontFamily: fontFamilyRegular }]}>{t('myLocation')}</Text>
          <MaterialIcons name="add-location" size={24} color={colors.text} />
        </TouchableOpacity>
      )}
      {names.length > 0 ? (
        <>
          <Text style={labelStyle}>{t('Category')}</Text>
          <TextPicker values={names} selected={form.category} onChange={chooseCategory} accessibilityLabel={t('Category')} testID="shop-form-category" />
        </>
      ) : null}
      {details && hasPackages(details) ? (
        <>
          <Text style={labelStyle}>{t('Packages')}</Text>
          <Text style={[styles.description, direction.text, { fontFamily: fontFamilyRegular }]}>
            {direction.isRTL ? details.subscriptionDescriptionAr : details.subscriptionDescriptionEn}
          </Text>
          <PackageChoiceList details={details} chosen={form.packageOption} onChoose={choosePackage} />
        </>
      ) : null}
      <SubmitButton
        label={t('SubmitForm')}
        busyLabel={t('SubmittingForm')}
        busy={form.SubmittingData}
        enabled={canSubmitShop(form)}
        onPress={uploadImages}
        testID="shop-form-submit"
      />
    </KeyboardAwareScroll>
  );
}

/**
 * With navigation as the only prop, a parent's redraw does not reach the form while that object
 * stays the same; the form's own hooks still redraw it.
 */
export const CreateShopForm = React.memo(CreateShopFormImpl);
export default CreateShopForm;
