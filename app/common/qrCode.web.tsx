import React, { Suspense } from 'react';
import { View } from 'react-native';
import type QRCodeType from 'react-native-qrcode-svg';

// The QR drawing (react-native-svg with the QR encoder) is loaded the first time a coupon shows:
// the offer and the profile both use it, and a part two split screens share would otherwise be
// loaded with the first screen. A blank square of the code's colour stands in until then.
type Props = React.ComponentProps<typeof QRCodeType>;
const Drawing = React.lazy(() => import('react-native-qrcode-svg'));

export function QrCode(props: Props): React.JSX.Element {
  const side = (props.size ?? 100) + 2 * (props.quietZone ?? 0);
  return (
    <Suspense fallback={<View style={{ width: side, height: side, backgroundColor: props.backgroundColor }} />}>
      <Drawing {...props} />
    </Suspense>
  );
}
