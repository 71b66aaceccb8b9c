import React from 'react';
import { View } from 'react-native';

import { useT } from '../i18n';
import { QrCode } from './qrCode';
import { colors } from './theme';

export interface CouponQrProps {
  code: string;
  size?: number;
}

/**
 * A coupon code as a QR code. Pure black on white with a wide quiet zone and medium error
 * correction, so a shop's phone reads it off a dimmed screen.
 */
function CouponQrImpl({ code, size = 150 }: CouponQrProps) {
  const t = useT();
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={t('CouponQrLabel', code)} testID={`coupon-qr-${code}`}>
      <QrCode value={code} size={size} ecl="M" quietZone={Math.round(size / 12)} color={colors.ink} backgroundColor={colors.surface} />
    </View>
  );
}

export const CouponQr = React.memo(CouponQrImpl);
export default CouponQr;
