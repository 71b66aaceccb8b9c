/*
 * Shows one coupon and copies its code when the row is pressed. The coupon's details arrive as
 * props, while the time it was used is looked up in the store by code, so the row can change
 * without its parent passing anything new. The picture, the QR code and the used line each depend
 * on the data and may be left out.
 */
import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { copyToClipboard } from '../common/clipboard';
import { CouponQr } from '../common/CouponQr';
import { fontFamilyBold, fontFamilyRegular } from '../common/fonts';
import { getImageUrl, getScreenWidthInPixels } from '../common/images';
import { useDirection, useT } from '../i18n';
import { DATE_PATTERNS, formatDate } from '../i18n/dates';
import { useAppSelector } from '../state/hooks';
import { selectCouponUsedAt } from '../state/selectors';
import { styles } from './CouponsRow.styles';
import { RemoteImage } from '../ui/media/RemoteImage';

export interface CouponsRowProps {
  couponCode: string;
  providerName: string;
  postTitle: string;
  postImageUrl: string;
}

/** A grabbed coupon: the offer's picture, title, shop and code; a press copies the code. */
function CouponsRowImpl({ couponCode, providerName, postTitle, postImageUrl }: CouponsRowProps) {
  const t = useT();
  const direction = useDirection();
  // `undefined` means not used. The check below compares with `undefined` and not by truthiness,
  // so a time of 0 would still show the used line.
  const usedAt = useAppSelector((s) => selectCouponUsedAt(s, couponCode));
  // The whole row is the button, so interest requests can be copied too: `R-15` shows no QR code,
  // yet a press still copies `R-15`.
  const copyCoupon = useCallback(() => {
    void copyToClipboard(couponCode);
  }, [couponCode]);
  // When no address comes back, the picture gets an undefined source instead of an object with an
  // empty address.
  const uri = getImageUrl(postImageUrl, getScreenWidthInPixels(1));
  const regular = { fontFamily: fontFamilyRegular };
  return (
    <View>
      <Pressable
        onPress={copyCoupon}
        style={[styles.row, { flexDirection: direction.row }]}
        accessibilityRole="button"
        accessibilityLabel={`${t('Copy')} ${couponCode}`}
        testID={`coupon-row-${couponCode}`}
      >
        <RemoteImage source={uri ? { uri } : undefined} style={styles.picture} resizeMode="contain" testID="coupon-picture" />
        <View style={[styles.column, { alignItems: direction.alignStart }]}>
          <Text style={[styles.title, direction.text, { fontFamily: fontFamilyBold }]} numberOfLines={2}>
            {postTitle}
          </Text>
          <Text style={[styles.provider, direction.text, regular]} numberOfLines={1}>
            {providerName}
          </Text>
          <Text style={[styles.code, direction.text, regular]} selectable>
            {couponCode}
          </Text>
          {usedAt !== undefined ? (
            <Text style={[styles.used, direction.text, regular]} testID="coupon-used">
              {t('CouponUsedOn', formatDate(usedAt, DATE_PATTERNS.dateTime))}
            </Text>
          ) : null}
        </View>
        {/* Interest requests ("R-" numbers) are no coupons a shop scans. */}
        {couponCode.startsWith('R-') ? null : <CouponQr code={couponCode} size={80} />}
        <Text style={[styles.copy, regular]} testID="coupon-copy">
          {t('Copy')}
        </Text>
      </Pressable>
      <View style={styles.separator} />
    </View>
  );
}

export const CouponsRow = React.memo(CouponsRowImpl);
export default CouponsRow;
