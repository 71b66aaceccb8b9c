/*
 * Lets a shop check a coupon by scanning or typing its code, and shows the result. Both ways lead
 * into useRedeemCoupon, which supplies the outcome and the busy flag; while busy, the scanner is
 * paused and the button disabled. RedeemResult draws the outcome as a card: redeemed and used
 * coupons with their details, the other kinds with a headline alone.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { HeaderBar } from '../ui/HeaderBar';
import { useDirection, useT } from '../i18n';
import { DATE_PATTERNS, formatDate } from '../i18n/dates';
import { CodeScanner, canScanCodes } from '../platform/codeScanner';
import type { ScreenProps } from '../shell/navigation/types';
import { useAppSelector } from '../state/hooks';
import type { RootState } from '../state/types';
import type { RedeemOutcome } from './redeem';
import { useRedeemCoupon } from './useRedeemCoupon';
import { styles } from './RedeemCouponScreen.styles';

/**
 * A list that is not an array, such as one still unset, counts as no shops. The result is a plain
 * boolean, so the selector needs no comparison function.
 */
const selectIsOwner = (s: RootState) =>
  s.user.isLoggedIn && Array.isArray(s.app.allowedProvidersList) && s.app.allowedProvidersList.length > 0;

function RedeemResult({ outcome }: { outcome: RedeemOutcome }) {
  const t = useT();
  const direction = useDirection();
  const regular = [styles.line, direction.text, { fontFamily: fontFamilyRegular }];
  // Narrows the type: past this branch the outcome is redeemed or used, the kinds whose title,
  // user and code are read below. Within it, a kind other than unknown and signedOut gets the
  // RedeemFailed text.
  if (outcome.kind !== 'redeemed' && outcome.kind !== 'used') {
    const key = outcome.kind === 'unknown' ? 'RedeemUnknown' : outcome.kind === 'signedOut' ? 'RedeemSignIn' : 'RedeemFailed';
    return (
      <View style={[styles.result, styles.bad]} testID={`redeem-result-${outcome.kind}`}>
        <Text style={[styles.headline, styles.badText, direction.text, { fontFamily: fontFamilyBold }]}>{t(key)}</Text>
      </View>
    );
  }
  // A used coupon shows the same details as a redeemed one, but in the bad colours and with the
  // time of its use in the headline. In the issued-to line, trim drops the space left behind by an
  // empty phone number.
  const good = outcome.kind === 'redeemed';
  const headline = good ? t('RedeemDone') : t('RedeemAlreadyUsed', formatDate(outcome.usedAt, DATE_PATTERNS.dateTime));
  return (
    <View style={[styles.result, good ? styles.good : styles.bad]} testID={`redeem-result-${outcome.kind}`}>
      <Text style={[styles.headline, good ? styles.goodText : styles.badText, direction.text, { fontFamily: fontFamilyBold }]}>
        {headline}
      </Text>
      <Text style={regular}>{outcome.title}</Text>
      <Text style={regular} testID="redeem-issued-to">
        {`${t('RedeemIssuedTo')}: ${outcome.userName} ${outcome.phoneNumber}`.trim()}
      </Text>
      <Text style={regular} selectable>
        {outcome.code}
      </Text>
    </View>
  );
}

/** A shop checks a shopper's coupon: scanned with the phone's camera, or typed. */
function RedeemCouponScreenImpl({ navigation }: ScreenProps<object>) {
  const t = useT();
  const direction = useDirection();
  // Governs only the notice at the top; the result of a check is told by the outcome.
  const isOwner = useAppSelector(selectIsOwner);
  // Typed and scanned codes have separate entry functions but share one outcome, so there is a
  // single result card whichever way was used.
  const { outcome, busy, redeem, redeemScanned } = useRedeemCoupon();
  const [code, setCode] = useState('');
  // Serves the button and the keyboard's submit key alike. It passes the text as it stands:
  // autoCapitalize only steers the keyboard and does not change pasted letters.
  const submit = useCallback(() => redeem(code), [code, redeem]);
  // Memoized so that the scanner keeps getting the same object while a code is typed, instead of a
  // new one with each character.
  const scannerTexts = useMemo(
    () => ({ permission: t('CameraPermissionNeeded'), allow: t('AllowCamera'), hint: t('RedeemScanHint') }),
    [t],
  );
  // With keyboardShouldPersistTaps set to "handled", a tap on the button counts while the keyboard
  // is open; by default that first tap would only close the keyboard. Where canScanCodes is false,
  // typing is the one way in.
  return (
    <View style={styles.screen} testID="redeem-screen">
      <HeaderBar back title={t('RedeemCoupon')} foreground="dark" navigation={navigation} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {isOwner ? null : <Text style={[styles.notice, direction.text]}>{t('RedeemSignIn')}</Text>}
        {canScanCodes ? <CodeScanner onCode={redeemScanned} paused={busy} texts={scannerTexts} /> : null}
        <Text style={[styles.label, direction.text, { fontFamily: fontFamilyRegular }]}>{t('RedeemCodeLabel')}</Text>
        <TextInput
          value={code}
          onChangeText={setCode}
          onSubmitEditing={submit}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={32}
          style={[styles.input, direction.text]}
          accessibilityLabel={t('RedeemCodeLabel')}
          testID="redeem-code"
        />
        <Pressable
          onPress={submit}
          disabled={busy}
          style={[styles.button, busy ? styles.buttonBusy : null]}
          accessibilityRole="button"
          testID="redeem-submit"
        >
          <Text style={[styles.buttonText, { fontFamily: fontFamilyBold }]}>{t('RedeemCheck')}</Text>
        </Pressable>
        {outcome ? <RedeemResult outcome={outcome} /> : null}
      </ScrollView>
    </View>
  );
}

export const RedeemCouponScreen = React.memo(RedeemCouponScreenImpl);
export default RedeemCouponScreen;
