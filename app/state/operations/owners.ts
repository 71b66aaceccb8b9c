// What shop owners ask of the server. None of these rejects: the merchant screens learn the
// outcome through their completion.
import { readUploadPolicy, type PolicyRequest, type UploadPolicy } from '../../platform/s3Upload';
import { setAllowedProvidersList } from '../actions';
import type { AllowedProvider, AppThunk } from '../types';
import { complete, type Completion, type OperationDeps } from './link';

export function ownerOperations({ link, log = console.log }: OperationDeps) {
  const ask = (method: string, params: unknown[], completion?: Completion): Promise<void> =>
    link.callPromise(method, params).then(
      (result) => complete(completion, log, undefined, result),
      (error: unknown) => complete(completion, log, error, undefined),
    );

  const getAllowedProvidersList =
    (completion?: Completion): AppThunk<Promise<void>> =>
    (dispatch) =>
      link.callPromise('getAllowedProvidersList', []).then(
        (result) => {
          // Anything but a list is no list of shops; the reducer keeps the old one then.
          dispatch(setAllowedProvidersList(result as AllowedProvider[]));
          if (result !== undefined && result !== null) complete(completion, log, undefined, result);
        },
        (error: unknown) => complete(completion, log, error, undefined),
      );

  const setProviderPlayerId =
    (playerId: string): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('setProviderPlayerId', [playerId]);

  const removeProviderPlayerId =
    (playerId: string): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('removeProviderPlayerId', [playerId]);

  const addProviderFromApp =
    (shop: Record<string, unknown>, completion?: Completion): AppThunk<Promise<void>> =>
    () =>
      ask('addProviderFromApp', [shop], completion);

  const itemRequest =
    (method: 'insertShopItemFromApp' | 'updateShopItemFromApp') =>
    (item: Record<string, unknown>, completion?: Completion): AppThunk<Promise<void>> =>
    () =>
      link.callPromise(method, [item]).then(
        () => complete(completion, log, undefined, true),
        (error: unknown) => {
          log(`${method} error`, error);
          complete(completion, log, true, undefined);
        },
      );

  const getPackagesPrices =
    (completion: Completion): AppThunk<Promise<void>> =>
    () =>
      ask('getPackagesPrices', [], completion);

  /** The server's signed form for one picture; rejects with the server's refusal or an unreadable answer. */
  const getUploadPolicy =
    (request: PolicyRequest): AppThunk<Promise<UploadPolicy>> =>
    () =>
      link.callPromise('getUploadPolicy', [request]).then((answer) => {
        const policy = readUploadPolicy(answer);
        if (!policy) throw new Error('The upload form from the server is not readable');
        return policy;
      });

  const ddpGetDiscountInsideShop =
    (a: unknown, b: unknown, completion?: Completion): AppThunk<Promise<void>> =>
    () =>
      ask('getDiscountInsideShop', [a, b], completion);

  /** Checks and uses a shopper's coupon for one of the signed-in owner's shops; rejects with the server's refusal. */
  const redeemCoupon =
    (code: string): AppThunk<Promise<unknown>> =>
    () =>
      link.callPromise('redeemCoupon', [code]);

  return {
    redeemCoupon,
    getAllowedProvidersList,
    setProviderPlayerId,
    removeProviderPlayerId,
    addProviderFromApp,
    insertShopItemFromApp: itemRequest('insertShopItemFromApp'),
    updateShopItemFromApp: itemRequest('updateShopItemFromApp'),
    getPackagesPrices,
    getUploadPolicy,
    ddpGetDiscountInsideShop,
  };
}
