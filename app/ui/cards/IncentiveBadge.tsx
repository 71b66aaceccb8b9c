/*
 * Draws an offer's incentive in one of two forms, chosen by `case`. On the offers page it is a
 * single pulsing text. On the details screen it is a red circle with a price text and a pulsing
 * green circle with the incentive, both inside a box that fades with `greenRedVisible`. The texts
 * come from the helpers in incentiveText, while sizes follow the pixel ratio and sides follow the
 * text direction.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Dimensions, PixelRatio, Text, View } from 'react-native';

import { greenColor, redColor } from '../../common/colors';
import { fontFamilyRegular } from '../../common/fonts';
import { fonts } from '../../common/theme';
import { useDirection, useT } from '../../i18n';
import type { Incentive, PostDoc } from '../../sync/documents';
import { greenCircleText, offersPageText, redCircleText } from './incentiveText';
import { styles } from './IncentiveBadge.styles';
import { Pulse } from './Pulse';

export interface IncentiveBadgeProps {
  incentive?: Incentive | null;
  case: 'offersPage' | 'postItemDetails';
  /** The offer document, for the details screen's red circle. */
  postDetailsGlobal?: PostDoc | null;
  /**
   * Undefined counts as visible; the circles fade out for false alone.
   */
  greenRedVisible?: boolean;
}

/**
 * The text is worked out again when the serialised incentive changes. Null and undefined share the
 * key "null", while the same fields in another order give a different key.
 */
function OffersPageBadge({ incentive }: { incentive?: Incentive | null }) {
  // Compared as serialised text, so a new but equal record keeps the text.
  const key = JSON.stringify(incentive ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const text = useMemo(() => offersPageText(incentive), [key]);
  return (
    <Pulse style={styles.offersRow} testID="incentive-badge">
      <Text style={[styles.offersText, { fontFamily: fontFamilyRegular }]}>{text}</Text>
    </Pulse>
  );
}

// The green circle overlaps the red one on its end side; the red price keeps to the part that
// stays uncovered, so the overlap is kept smaller than that part at either size.
const CIRCLES = {
  low: { red: 70, green: 90, overlap: 16, inset: 6, redFont: fonts.size.small, greenFont: fonts.size.small },
  high: { red: 100, green: 120, overlap: 30, inset: 10, redFont: fonts.size.medium, greenFont: fonts.size.large },
};
/**
 * Space between the red text and the edge of the green circle. In the low set the text gets 70 - 6
 * - (16 + 4) = 44 of the red circle's width, in the high set 100 - 10 - (30 + 4) = 56.
 */
const GAP = 4;

function DetailsBadge({ incentive, postDetailsGlobal, greenRedVisible }: Omit<IncentiveBadgeProps, 'case'>) {
  const t = useT();
  const direction = useDirection();
  // The value starts at its target, so the first render shows or hides the circles without a fade;
  // later changes of `greenRedVisible` animate it.
  const [opacity] = useState(() => new Animated.Value(greenRedVisible === false ? 0 : 1));
  useEffect(() => {
    // A timing started on a value that is still animating replaces the running one, so a quick
    // change back fades from the opacity reached so far.
    Animated.timing(opacity, { toValue: greenRedVisible === false ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [greenRedVisible, opacity]);
  // A ratio of exactly 1.5 still takes the small set; 2 takes the large one.
  const size = PixelRatio.get() <= 1.5 ? CIRCLES.low : CIRCLES.high;
  // Without the offer document both texts are empty, yet the circles themselves are still drawn.
  const available = postDetailsGlobal != null;
  const green = available ? greenCircleText(incentive, t('CallUs')) : '';
  const red = available ? redCircleText(postDetailsGlobal?.initialPrice, t('DefaultIncentiveLabel')) : '';
  // The box is placed by window height: 810 / 2.7 puts its top at 300. The green circle comes
  // after the red one and has a negative start margin, so it lies over the red one's end side in
  // both text directions.
  return (
    <Animated.View
      testID="incentive-circles"
      style={[
        styles.detailsBox,
        { top: Dimensions.get('window').height / 2.7, opacity, flexDirection: direction.row },
        direction.startOffset(30),
      ]}
    >
      <View
        style={[
          styles.circle,
          { width: size.red, height: size.red, borderRadius: size.red / 2, backgroundColor: redColor },
          { marginTop: -30 },
          direction.marginStart(-10),
        ]}
      >
        <Text
          numberOfLines={2}
          testID="incentive-red-text"
          style={[
            styles.redText,
            { fontSize: size.redFont, fontFamily: fontFamilyRegular },
            direction.marginStart(size.inset),
            direction.marginEnd(size.overlap + GAP),
          ]}
        >
          {red}
        </Text>
      </View>
      <Pulse
        style={[
          styles.circle,
          { width: size.green, height: size.green, borderRadius: size.green / 2, backgroundColor: greenColor },
          direction.marginStart(-size.overlap),
        ]}
        testID="incentive-green"
      >
        <Text numberOfLines={2} testID="incentive-green-text" style={[styles.greenText, { fontSize: size.greenFont, fontFamily: fontFamilyRegular }]}>
          {green}
        </Text>
      </Pulse>
    </Animated.View>
  );
}

/** The incentive over an offer's picture, or the two price circles of the details screen. */
function IncentiveBadgeImpl(props: IncentiveBadgeProps) {
  // Each form is a component of its own, so their differing hooks never run within the same
  // component.
  if (props.case === 'postItemDetails') {
    return (
      <DetailsBadge
        incentive={props.incentive}
        postDetailsGlobal={props.postDetailsGlobal}
        greenRedVisible={props.greenRedVisible}
      />
    );
  }
  return <OffersPageBadge incentive={props.incentive} />;
}

export const IncentiveBadge = React.memo(IncentiveBadgeImpl);
export default IncentiveBadge;
