// Subscriptions to the server's publications. Keeping and stopping them is the subscription
// manager's job; these only make them and report the id.
import { loadedPosts } from '../actions';
import type { AppThunk, PostCollection } from '../types';
import { defaultAfterInteractions, type OperationDeps } from './link';

// Shop items have no single-document publication of their own; the one with comments holds it.
const LINKED_PUBLICATIONS = { news: 'singleNews', minishops: 'minishopWithComments', providers: 'singleProvider' } as const;

type PostRef = [documentId: string, collection: PostCollection | string];

export function subscriptionOperations({ link, afterInteractions = defaultAfterInteractions, log = console.log }: OperationDeps) {
  const subscribe = (name: string, params: unknown[]) => link.subscribePromise(name, params);

  const ddpSubscribeAllData = (date: unknown): AppThunk<Promise<string>> => () => subscribe('appStartupDataV4', [date]);

  const ddpSubscribeMoreMinishopItems =
    ([count, options]: [number, unknown]): AppThunk<Promise<string>> =>
    () =>
      subscribe('subscribeMoreMinishopItemsV3', [count, options]);

  const ddpsubscribeProviderMinishopItems =
    ([shopId]: [string]): AppThunk<Promise<string>> =>
    () =>
      subscribe('subscribeProviderMinishopItems', [shopId]);

  const ddpSubscribeOfferComments =
    ([documentId, collection]: PostRef): AppThunk<Promise<string>> =>
    () =>
      subscribe(collection === 'offers' ? 'offerWithComments' : 'minishopWithComments', [documentId]);

  const ddpSubscribeComments =
    ([documentId, collection]: PostRef): AppThunk<Promise<string>> =>
    () =>
      subscribe(collection === 'offers' ? 'offerComments' : 'minishopComments', [documentId]);

  /** Resolves with the subscription id once ready, after marking the posts loaded. */
  const ddpSubscribePosts =
    (a: unknown, b: unknown, c: unknown): AppThunk<Promise<string>> =>
    (dispatch) =>
      subscribe('newsWithCategoriesFilter', [a, b, c]).then((id) => {
        dispatch(loadedPosts(true));
        return id;
      });

  const ddpSubscribeCategories = (): AppThunk<Promise<void>> => () => subscribe('categories', []).then(() => undefined);

  // Made after the opening animation so the screen's first frames are not held up.
  const later = (name: string, id: string) =>
    afterInteractions(() => {
      subscribe(name, [id]).catch((e: unknown) => log(`${name} subscription failed`, e));
    });

  const ddpSubscribeSinglePosts =
    (documentId: string): AppThunk =>
    () =>
      later('singleNews', documentId);

  const ddpSubscribeProvider =
    (shopId: string): AppThunk =>
    () =>
      later('singleProvider', shopId);

  /** One offer, item or shop that a link names; resolves with the id once ready. */
  const ddpSubscribeLinked =
    (collection: 'news' | 'minishops' | 'providers', id: string): AppThunk<Promise<string>> =>
    () =>
      subscribe(LINKED_PUBLICATIONS[collection], [id]);

  /** The state of this device's coupons (whether a shop has redeemed them). */
  const ddpSubscribeMyCoupons =
    (deviceGuid: string): AppThunk<Promise<string>> =>
    () =>
      subscribe('myCoupons', [deviceGuid]);

  const ddpUnsubscribePromise =
    (subscriptionId: string): AppThunk<Promise<void>> =>
    () =>
      link.UnsubscribePromise(subscriptionId).then(() => undefined);

  return {
    ddpSubscribeAllData,
    ddpSubscribeMoreMinishopItems,
    ddpsubscribeProviderMinishopItems,
    ddpSubscribeOfferComments,
    ddpSubscribeComments,
    ddpSubscribePosts,
    ddpSubscribeCategories,
    ddpSubscribeSinglePosts,
    ddpSubscribeProvider,
    ddpSubscribeLinked,
    ddpSubscribeMyCoupons,
    ddpUnsubscribePromise,
  };
}
