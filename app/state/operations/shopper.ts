// What shoppers ask of the server: interactions, coupons, prizes, analytics and small requests.
import { types } from '../actionTypes';
import {
  commentsNotificationsStatus,
  setPostDetailsCoupon,
  updateInteractivityToggleField,
  updateParticipatedCompetition,
  updateUserProfile,
} from '../actions';
import type { AppDispatch, AppThunk, DestinationType, InteractionCategory } from '../types';
import { showToast } from '../../common/toast';
import { t } from '../../i18n';
import { isUnanswered } from '../../sync/ddpClient';
import { readCommentPage, type CommentPage } from '../../sync/readers';
import { complete, type Completion, type OperationDeps } from './link';

export const INTERACTION_DELAY_MS = 1000;

export interface InteractionContact {
  guid: string;
  name?: string;
  mobileNumber?: string | number;
  playerId?: string | null;
}

export interface PrizeContact {
  name?: string;
  mobileNumber?: string | number;
  playerId?: string | null;
}

export interface CouponResult {
  couponCode: string;
}

function flag(dispatch: AppDispatch, type: string, field: string, value: boolean): void {
  dispatch({ type, [field]: value });
}

/** The server refused a prize entry because it already holds one from this device. */
export function isAlreadyEntered(error: unknown): boolean {
  return (error as { error?: unknown } | null)?.error === 'already-participated';
}

export function shopperOperations({ link, log = console.log }: OperationDeps) {
  /**
   * Toggles the local state at once and tells the server: a share right away (its promise is
   * returned), a comment or a report right away, anything else one second later (nothing is
   * returned for either).
   */
  const ddpInteractivityEvent =
    (
      contact: InteractionContact,
      destinationId: string,
      destinationType: DestinationType,
      category: InteractionCategory,
      value: unknown,
      text: string,
      date: unknown,
      completion?: Completion,
    ): AppThunk<Promise<void> | undefined> =>
    (dispatch) => {
      const params = [contact, destinationId, destinationType, category, value, text, date];
      const isComment = category === 'opinion' || category === 'report';

      if (category === 'opinion') {
        flag(dispatch, types.COMMENT_SENT, 'commentSent', false);
        flag(dispatch, types.SENDING_COMMENT, 'sendingComment', true);
      }
      if (category === 'follow') {
        dispatch(updateUserProfile());
        flag(dispatch, types.FOLLOW_SENT, 'followSent', false);
        flag(dispatch, types.SENDING_FOLLOW, 'sendingFollow', true);
      }
      // The local toggle stays even if the server refuses.
      dispatch(updateInteractivityToggleField(destinationId, destinationType, category));

      if (category === 'share') {
        flag(dispatch, types.SHARE_SENT, 'shareSent', false);
        flag(dispatch, types.OPENING_SHARE, 'openingShare', true);
        return link.callPromise('addInteractivity', params).then(
          () => {
            complete(completion, log, undefined, true);
            flag(dispatch, types.SHARE_SENT, 'shareSent', false);
          },
          (error: unknown) => {
            complete(completion, log, true, undefined);
            flag(dispatch, types.SHARE_SENT, 'shareSent', false);
            throw error;
          },
        );
      }

      const send = () =>
        link.callPromise('addInteractivity', params).then(
          () => {
            if (isComment) {
              flag(dispatch, types.COMMENT_SENT, 'commentSent', true);
              flag(dispatch, types.SENDING_COMMENT, 'sendingComment', false);
            } else if (category === 'follow') {
              flag(dispatch, types.FOLLOW_SENT, 'followSent', true);
              flag(dispatch, types.SENDING_FOLLOW, 'sendingFollow', false);
            }
            complete(completion, log, undefined, true);
          },
          (error: unknown) => {
            if (isComment) {
              flag(dispatch, types.COMMENT_SENT, 'commentSent', false);
              flag(dispatch, types.SENDING_COMMENT, 'sendingComment', false);
            } else if (category === 'follow') {
              flag(dispatch, types.FOLLOW_SENT, 'followSent', false);
              flag(dispatch, types.SENDING_FOLLOW, 'sendingFollow', false);
            }
            complete(completion, log, true, undefined);
            log('addInteractivity error', error);
          },
        );
      // A comment or a report is the user's own text, waited for on the screen: it goes at once.
      if (isComment) send();
      else setTimeout(send, INTERACTION_DELAY_MS);
      return undefined;
    };

  /** The code is filed under the offer asked for, also when another one was opened meanwhile. */
  const ddpGetCoupon =
    (
      deviceId: string,
      userName: string,
      phoneNumber: string | number,
      documentId: string,
      collection: string,
    ): AppThunk<Promise<CouponResult>> =>
    (dispatch) =>
      link
        .callPromise('consumeOfferByAppUser', [documentId, { guid: deviceId, userName, phoneNumber }, collection])
        .then((result) => {
          const code = (result as { couponCode?: unknown } | null)?.couponCode;
          if (typeof code !== 'string' || code === '') throw new Error('The server gave no coupon code');
          dispatch(updateUserProfile());
          dispatch(setPostDetailsCoupon(code, documentId));
          return result as CouponResult;
        })
        .catch((error: unknown) => {
          // Not queued for later: the coupon would be taken with a name and number the user may
          // no longer mean, at a time they do not see. They are told and can grab it again.
          if (isUnanswered(error)) showToast(t('CouponNotSent'), 4000);
          throw error;
        });

  const participateCompetetion =
    (competitionId: string, contact: PrizeContact, answerIndex: string, deviceId: string): AppThunk<Promise<unknown>> =>
    (dispatch, getState) => {
      const before = getState().app.participatedCompetition;
      // Marked at once so the tab thanks the user while the entry travels.
      dispatch(updateParticipatedCompetition(competitionId));
      return link.callPromise('consumePrize', [competitionId, contact, answerIndex, deviceId]).catch((error: unknown) => {
        // An entry the server does not hold must not read as taken part: the form comes back.
        // The server holding one already is the exception, the mark is true then.
        if (!isAlreadyEntered(error) && getState().app.participatedCompetition === competitionId) {
          dispatch(updateParticipatedCompetition(before));
        }
        throw error;
      });
    };

  const ddpAnalyticsEvent =
    (deviceId: string, eventType: '1' | '2' | string, date: unknown, shopId: string): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('addAnalyticEvent', [deviceId, shopId, eventType, date]);

  const ddpContactUs =
    (sender: string, text: string): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('sendMsg', [sender, text]);

  const ddpRequestPhoneVerification =
    (a: unknown, b: unknown): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('requestPhoneVerifications', [a, b]);

  /** Nothing changes in the state when the server refuses. Without a flag it subscribes. */
  const subscribeToCommentsNotifications =
    (subscribe: boolean = true, playerId?: string | null): AppThunk<Promise<void>> =>
    (dispatch) =>
      link.callPromise(subscribe ? 'subscribeMe' : 'unsubscribeMe', [playerId]).then(
        () => {
          dispatch(commentsNotificationsStatus(subscribe));
        },
        (error: unknown) => log('comment notifications not changed', error),
      );

  const getAppVersionV2 =
    (completion: Completion): AppThunk<Promise<void>> =>
    () =>
      link.callPromise('getAppVersionV2', []).then(
        (result) => complete(completion, log, undefined, result),
        (error: unknown) => complete(completion, log, error),
      );

  /** A page of the comments a document no longer carries; nothing goes into the state. */
  const ddpOlderComments =
    (collection: 'offers' | 'minishops', documentId: string, before: number, limit: number): AppThunk<Promise<CommentPage>> =>
    () =>
      link.callPromise('olderComments', [collection, documentId, before, limit]).then((result) => {
        const page = readCommentPage(result);
        if (!page) throw new Error('The server gave no page of comments');
        return page;
      });

  return {
    ddpInteractivityEvent,
    ddpOlderComments,
    ddpGetCoupon,
    participateCompetetion,
    ddpAnalyticsEvent,
    ddpContactUs,
    ddpRequestPhoneVerification,
    subscribeToCommentsNotifications,
    getAppVersionV2,
  };
}
