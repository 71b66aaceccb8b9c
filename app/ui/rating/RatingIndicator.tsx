/*
 * Shows how many awesome or boring ratings something has, beside the matching white-and-grey face.
 * One helper reads the figure from the summary, both for drawing and for the memo check, so the
 * two agree on what counts as a change.
 */
import React from 'react';
import { Image, Text, View } from 'react-native';

import { fontFamilyRegular } from '../../common/fonts';
import { mutedTextColor } from '../../common/colors';
import { useDirection } from '../../i18n';
import { abbreviateCount } from '../../sync/documents';
import { faceImages } from './faceImages';
import { styles } from './RatingIndicator.styles';

export interface InteractionsSummaryCounts {
  views?: number;
  awsome?: number;
  boring?: number;
  comments?: number;
  shares?: number;
  followers?: number;
}

export interface RatingIndicatorProps {
  isAwsome: boolean;
  interactionsSummary?: InteractionsSummaryCounts | null;
  textColor?: string;
  testID?: string;
}

/**
 * A missing summary or field, NaN or an infinity all become 0, which the component draws as
 * nothing.
 */
function count(summary: InteractionsSummaryCounts | null | undefined, isAwsome: boolean): number {
  const value = summary ? (isAwsome ? summary.awsome : summary.boring) : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The awesome or boring count with its small face; nothing when the count is 0. */
function RatingIndicatorImpl({ isAwsome, interactionsSummary, textColor = mutedTextColor, testID }: RatingIndicatorProps) {
  // Hooks must run in the same order on every render, so this stays above the early return.
  const direction = useDirection();
  const n = count(interactionsSummary, isAwsome);
  if (n === 0) return null;
  return (
    <View style={[styles.row, { flexDirection: direction.row }]} testID={testID}>
      <Image
        source={isAwsome ? faceImages.wb_rating_awsome_round : faceImages.wb_rating_boring_round}
        style={styles.face}
        resizeMode="contain"
      />
      <Text style={[styles.count, { color: textColor, fontFamily: fontFamilyRegular }]}>{abbreviateCount(n, 0)}</Text>
    </View>
  );
}

/**
 * Compares the figure shown, not the summary object: if views go from 5 to 6 while awsome stays
 * 12, the awesome indicator is not redrawn. A new prop must be added here, or its changes will not
 * show.
 */
export const RatingIndicator = React.memo(
  RatingIndicatorImpl,
  (a, b) =>
    a.isAwsome === b.isAwsome &&
    a.textColor === b.textColor &&
    a.testID === b.testID &&
    count(a.interactionsSummary, a.isAwsome) === count(b.interactionsSummary, b.isAwsome),
);
export default RatingIndicator;
