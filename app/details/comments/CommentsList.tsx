/*
 * Turns the stored comments of one document into rows under a heading, with a button that asks for
 * older ones. The comments from the store pass through useOlderComments, whose combined list is
 * cloned and then drawn entry by entry. Clones and rows are memoised, so a redraw for another
 * reason, such as the loading flag, reuses them. The rows sit in a plain view, so they are all
 * created at once and scrolling is left to the parent.
 */
import React, { useMemo } from 'react';
import { Pressable, Text, View, useWindowDimensions } from 'react-native';

import { fontFamilyBold } from '../../common/fonts';
import { fromNow, useLocale, useT } from '../../i18n';
import { useAppSelector } from '../../state/hooks';
import type { DetailsRef } from '../detailsLogic';
import { selectDetailsComments, selectDetailsLogoUrl } from '../../state/selectors/offer';
import { cloneOpinions, isShownComment, type CommentRecord } from './commentsLogic';
import { CommentView } from './CommentView';
import { styles } from './CommentsList.styles';
import { useOlderComments } from './useOlderComments';

export interface CommentsListProps {
  postDetails: DetailsRef;
}

/**
 * The position is the index in the whole list, counting entries that draw nothing: if entry 0 is
 * not shown, the first visible row is 'comment-1'. The try covers the filter and the date text;
 * CommentView itself runs later, when React renders the element. Only a strict true marks the
 * owner, so a value such as 1 does not bring the logo.
 */
function renderOpinion(comment: CommentRecord, position: number, collection: unknown, logoUrl: string | undefined) {
  try {
    if (!isShownComment(comment, collection)) return null;
    return (
      <CommentView
        key={position}
        text={comment.opinion as string}
        name={comment.userName as string}
        isOwner={comment.isOwner === true}
        logoUrl={logoUrl}
        date={fromNow(comment.date)}
        testID={`comment-${position}`}
      />
    );
  } catch {
    // A comment that cannot be drawn drops only its own row.
    return null;
  }
}

/** The offer's comments, newest first, under a "Reviews" band; older pages on request at the end. */
function CommentsListImpl({ postDetails }: CommentsListProps) {
  const t = useT();
  const locale = useLocale();
  const { width } = useWindowDimensions();
  const comments = useAppSelector((state) => selectDetailsComments(state, postDetails));
  const logoUrl = useAppSelector((state) => selectDetailsLogoUrl(state, postDetails));
  const older = useOlderComments(postDetails, comments);
  // Depends on the identity of the array, so a new array from the hook repeats the cloning and the
  // rows even when its contents are equal.
  const shown = useMemo(() => cloneOpinions(older.all), [older.all]);
  const collection = postDetails?.collection;
  const rows = useMemo(
    () => shown.map((c, i) => renderOpinion(c, i, collection, logoUrl)),
    // The relative dates are told in the language in force.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, collection, logoUrl, locale],
  );
  // With no entries but an older page available, the card must still appear, since it holds the
  // button that loads that page.
  if (shown.length === 0 && !older.more) return <View style={styles.empty} testID="comments-empty" />;
  // The button is disabled while a page loads, so further presses do not call loadOlder again.
  return (
    <View style={[styles.card, { width }]} testID="comments-list">
      <View style={styles.header}>
        <Text style={[styles.headerText, { fontFamily: fontFamilyBold }]}>{t('comments')}</Text>
      </View>
      {rows}
      {older.more ? (
        <Pressable
          onPress={older.loadOlder}
          disabled={older.loading}
          accessibilityRole="button"
          accessibilityState={{ disabled: older.loading, busy: older.loading }}
          style={[styles.older, older.loading && styles.olderBusy]}
          testID="comments-older"
        >
          <Text style={[styles.olderText, { fontFamily: fontFamilyBold }]}>{t('olderComments')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A parent may pass a new object for the same document; equal _id and collection keep the list as
 * it is. Changes to other fields of postDetails do not reach the component, so a field used here
 * later must be compared too. New comments still arrive, because memo does not hold back the store
 * hooks inside.
 */
function sameList(prev: CommentsListProps, next: CommentsListProps): boolean {
  const a = prev.postDetails;
  const b = next.postDetails;
  return a === b || (a?._id === b?._id && a?.collection === b?.collection);
}

export const CommentsList = React.memo(CommentsListImpl, sameList);
export default CommentsList;
