/*
 * Draws one coupon from its code alone: the code feeds the QR component and the selectable text,
 * and also keys the store lookup for the time of use. That time decides both the wording and the
 * look of the last line.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { CouponQr } from '../common/CouponQr';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { DATE_PATTERNS, formatDate } from '../i18n/dates';
import { useT } from '../i18n';
import { useAppSelector } from '../state/hooks';
import { selectCouponUsedAt } from '../state/selectors';
import { styles } from './CouponCard.styles';

/** The shopper's coupon as the shop checks it: its QR code beside the code, and whether it was used. */
function CouponCardImpl({ code }: { code: string }) {
  const t = useT();
  // The test further down is for undefined, not for a falsy value, so a time of 0 would still
  // count as used and be formatted as a date.
  const usedAt = useAppSelector((s) => selectCouponUsedAt(s, code));
  return (
    <View style={styles.card} testID="details-coupon-card">
      <CouponQr code={code} />
      <Text style={[styles.code, { fontFamily: fontFamilyBold }]} selectable testID="details-coupon-code">
        {code}
      </Text>
      <Text style={[usedAt === undefined ? styles.hint : styles.used, { fontFamily: fontFamilyRegular }]} testID="details-coupon-state">
        {usedAt === undefined ? t('CouponShowAtShop') : t('CouponUsedOn', formatDate(usedAt, DATE_PATTERNS.dateTime))}
      </Text>
    </View>
  );
}

/**
 * Memoised on code alone; a change of the used time still redraws it through the selector hook.
 */
export const CouponCard = React.memo(CouponCardImpl);
export default CouponCard;
