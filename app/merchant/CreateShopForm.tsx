import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TextInput, TouchableOpacity, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { FormField } from '../account/FormField';
import { KeyboardAwareScroll } from '../account/KeyboardAwareScroll';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { useDirection, useT } from '../i18n';
import { showAlert } from '../platform/alert';
import { reverseGeocode } from '../platform/geocoding';
import { pickPicture } from '../platform/imagePicker';
import { getCurrentPosition } from '../platform/position';
import { isTopRoute } from '../providers/topRoute';
import type { AppNavigation } from '../shell/navigation/types';
import { setPhoneNumber, setUserName } from '../state/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/hooks';
import { addProviderFromApp, getPackagesPrices } from '../state/operations';
import type { RootState } from '../state/types';
import { PackageChoiceList } from './PackageChoiceList';
import {
  MAX_PHONE_LENGTH,
  buildShopRecord,
  canSubmitShop,
  categoryNames,
  coverFile,
  hasPackages,
  initialShopForm,
  logoFile,
  withPackages,
  type ShopFormState,
} from './shopForm';
import { ShopPicturesHeader } from './ShopPicturesHeader';
import { ShopPositionMap } from './ShopPositionMap';
import { SubmitButton } from './SubmitButton';
import { TextPicker } from './TextPicker';
import { PICTURE_MAX_SIZE, uploadPicture, useUploadPolicy } from './uploadPictures';
import { styles } from './CreateShopForm.styles';
import { colors } from '../common/theme';

export interface CreateShopFormProps {
  navigation: AppNavigation;
  /** The owner's screen's route key, to know whether it still stands on top. */
  routeKey?: string;
}

export const POSITION_OPTIONS = { timeoutMs: 20000, maximumAgeMs: 1000 };
const KEYBOARD_MARGIN = 110;

const selectInputs = (s: RootState) => ({
  connected: s.app.connected,
  interactionReady: s.app.interactionReady,
  categories: s.ddp.collections.categories,
  postsLang: s.app.postsLang,
});

/** The request for a new shop: pictures, contact, position, category and package. */
function CreateShopFormImpl({ routeKey }: CreateShopFormProps) {
  const t = useT();
  const direction = useDirection();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const inputs = useAppSelector(selectInputs, shallowEqual);
  const [form, setForm] = useState<ShopFormState>(() => {
    const app = store.getState().app;
    return initialShopForm(app.userName, app.phoneNumber);
  });
  const update = useCallback((patch: Partial<ShopFormState>) => setForm((s) => ({ ...s, ...patch })), []);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asked once per connected stretch until an answer comes; a failed call leaves the packages out.
  const asking = useRef(false);
  const hasDetails = form.packagesDetails !== undefined;
  useEffect(() => {
    if (hasDetails || asking.current || !inputs.interactionReady || !inputs.connected) return;
    asking.current = true;
    void dispatch(
      getPackagesPrices((error, result) => {
        asking.current = false;
        if (error || !mounted.current || !isTopRoute(store.getState(), routeKey)) return;
        setForm((s) => withPackages(s, result));
      }),
    );
  }, [dispatch, hasDetails, inputs.connected, inputs.interactionReady, routeKey, store]);

  const pick = useCallback(
    (which: 'cover' | 'logo') => {
      pickPicture({ maxSize: PICTURE_MAX_SIZE }).then(
        (picked) => {
          if (!picked || !mounted.current) return;
          update(which === 'cover' ? { providerImageUrl: picked.uri, providerImageUrlSet: true } : { logoUrl: picked.uri, logoUrlSet: true });
        },
        () => undefined,
      );
    },
    [update],
  );
  const pickCover = useCallback(() => pick('cover'), [pick]);
  const pickLogo = useCallback(() => pick('logo'), [pick]);

  const getMyPosition = useCallback(() => {
    getCurrentPosition(POSITION_OPTIONS).then(
      (coords) => {
        if (!mounted.current) return;
        update({ position: coords, latitude: coords.latitude, longitude: coords.longitude, myLocation: '' });
        reverseGeocode({ lat: coords.latitude, lng: coords.longitude }).then(
          (places) => {
            if (!mounted.current) return;
            const found = typeof places?.[0]?.formattedAddress === 'string' ? places[0].formattedAddress : '';
            setForm((s) => ({ ...s, address: s.address === '' ? found : s.address, myLocation: found }));
          },
          () => undefined,
        );
      },
      () => showAlert(t('Error'), t('locationError')),
    );
  }, [t, update]);

  const submitting = useRef(false);
  const uploadPolicy = useUploadPolicy();
  const uploadImages = useCallback(async () => {
    if (submitting.current || !canSubmitShop(form)) return;
    submitting.current = true;
    const snapshot = form;
    update({ SubmittingData: true });
    dispatch(setUserName(snapshot.userName));
    dispatch(setPhoneNumber(snapshot.phoneNumber));
    const fail = () => {
      submitting.current = false;
      if (mounted.current) update({ SubmittingData: false });
      showAlert(t('Error'), t('TryAgain'));
    };
    let cover: string;
    let logo: string;
    try {
      cover = await uploadPicture(coverFile(snapshot.providerImageUrl, Date.now()), uploadPolicy);
      logo = await uploadPicture(logoFile(snapshot.logoUrl, Date.now()), uploadPolicy);
    } catch {
      fail();
      return;
    }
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
  }, [dispatch, form, t, update, uploadPolicy]);

  const fullName = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const location = useRef<TextInput>(null);
  const names = categoryNames(inputs.categories, inputs.postsLang);
  const chooseCategory = useCallback((category: string) => update({ category }), [update]);
  const choosePackage = useCallback((packageOption: string) => update({ packageOption }), [update]);
  const labelStyle = [styles.title, direction.text, { fontFamily: fontFamilyBold }];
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

export const CreateShopForm = React.memo(CreateShopFormImpl);
export default CreateShopForm;
