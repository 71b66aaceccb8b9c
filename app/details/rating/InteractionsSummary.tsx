/*
 * Shows a document's views, ratings, comments and shares as one row of small counters. The props
 * only say which document it is; the numbers are read from the store through summaryOf, so they
 * stay current while the props stand still. Views, comments and shares are dropped here when
 * empty, while each RatingIndicator receives the whole summary.
 */
import React from 'react';
import { View } from 'react-native';

import { mutedTextColor } from '../../common/colors';
import { useDirection } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import { selectDocument } from '../../state/selectors';
import type { RootState } from '../../state/types';
import { CountWithIcon } from '../../ui/rating/CountWithIcon';
import { deepEqual } from '../../common/equal';
import { RatingIndicator, type InteractionsSummaryCounts } from '../../ui/rating/RatingIndicator';
import { styles } from './InteractionsSummary.styles';
import { colors } from '../../common/theme';

export interface InteractionsSummaryProps {
  postDetails: { _id?: string; collection?: string } | null | undefined;
}

function summaryOf(state: RootState, postDetails: InteractionsSummaryProps['postDetails']): InteractionsSummaryCounts | undefined {
  const id = postDetails?._id;
  if (!id) return undefined;
  // Offers are held under the name news: { _id: 'o1', collection: 'offers' } reads news/o1. A
  // collection other than offers or minishops gives no summary.
  const name = postDetails?.collection === 'offers' ? 'news' : postDetails?.collection === 'minishops' ? 'minishops' : undefined;
  if (!name) return undefined;
  return selectDocument(state, name, id)?.interactionsSummary;
}

/**
 * Missing, NaN, infinite and zero counts all fail, and their place in the row becomes null. As a
 * type guard it also lets the row use the count as a number.
 */
const nonZero = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n !== 0;

/** The row of counts under a description; the same order in both languages. */
function InteractionsSummaryImpl({ postDetails }: InteractionsSummaryProps) {
  const direction = useDirection();
  // Compared by content, so a replaced summary object with the same numbers causes no redraw.
  const summary = useAppSelector((s) => summaryOf(s, postDetails), deepEqual);
  return (
    <View style={[styles.row, { justifyContent: direction.alignStart }]} testID="interactions-summary">
      {nonZero(summary?.views) ? (
        <CountWithIcon testID="summary-views" iconName="eye" iconColor={colors.iconMuted} textColor={mutedTextColor} count={summary.views} />
      ) : null}
      <RatingIndicator testID="summary-awsome" isAwsome interactionsSummary={summary} />
      <RatingIndicator testID="summary-boring" isAwsome={false} interactionsSummary={summary} />
      {nonZero(summary?.comments) ? (
        <CountWithIcon testID="summary-comments" iconName="comments-o" iconColor={colors.neutral} count={summary.comments} />
      ) : null}
      {nonZero(summary?.shares) ? (
        <CountWithIcon testID="summary-shares" iconName="share-square-o" iconColor={colors.neutral} count={summary.shares} />
      ) : null}
    </View>
  );
}

/**
 * A new postDetails object for the same document does not redraw the row; changed counts still
 * arrive through the store subscription.
 */
export const InteractionsSummary = React.memo(InteractionsSummaryImpl, (a, b) =>
  a.postDetails?._id === b.postDetails?._id && a.postDetails?.collection === b.postDetails?.collection,
);
export default InteractionsSummary;
