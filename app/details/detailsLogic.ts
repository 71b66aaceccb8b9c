// Decisions of the offer screen, kept apart from drawing so they are tested as plain data.
import { toTime } from '../common/dates';
import { getImageUrl, getScreenWidthInPixels } from '../common/images';
import { t } from '../i18n';
import type { Incentive, PostDoc, ProviderDoc } from '../sync/documents';
import { ownValue } from '../state/reducers/fields';
import { isRecord } from '../common/records';

export type { DetailsRef } from '../state/selectors/offer';
export { getPostDetailsGlobal, getProvider, hasProviders, mirroredCollectionName } from '../state/selectors/offer';

export interface PictureRecord {
  originalImage: string;
  miniImage: string;
}

export type ModalType = 'userCommentModal' | 'userReportModal' | 'userCouponInfoModal';

/** The addresses of a document's pictures: its set, else its cover. */
export function pictureAddresses(doc: PostDoc | undefined): string[] {
  if (!doc) return [];
  const set = Array.isArray(doc.imageSet) ? doc.imageSet : [];
  const list = set.length > 0 ? set : typeof doc.coverPicUrl === 'string' && doc.coverPicUrl ? [doc.coverPicUrl] : [];
  return list.filter((a): a is string => typeof a === 'string' && a !== '');
}

/** One record per picture: the stored address and its screen-wide copy. */
export function getMinifiedImage(addresses: readonly string[], width: number = getScreenWidthInPixels(1)): PictureRecord[] {
  return addresses
    .filter((a) => typeof a === 'string' && a !== '')
    .map((originalImage) => ({ originalImage, miniImage: getImageUrl(originalImage, width) }));
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/**
 * An offer "without coupons" only registers interest. A missing or unreadable quantity counts
 * as none, as the coupon tile and the server read it, so the button never promises a coupon
 * the server will answer with an interest request.
 */
export function withoutCoupons(doc: PostDoc | undefined): boolean {
  return !(num(doc?.quantity) > 0);
}

export function couponOf(coupons: Readonly<Record<string, string>> | undefined, id: string | undefined): string | undefined {
  if (!coupons || !id) return undefined;
  const code = ownValue(coupons, id);
  return typeof code === 'string' && code !== '' ? code : undefined;
}

export interface CouponButtonLook {
  label: string;
  icon: 'heart' | 'scissors';
}

export function couponButtonLook(doc: PostDoc | undefined, code: string | undefined, tr: (k: 'Interested' | 'GetCoupon') => string): CouponButtonLook {
  if (withoutCoupons(doc)) return { label: tr('Interested'), icon: 'heart' };
  return { label: code ?? ` ${tr('GetCoupon')}`, icon: 'scissors' };
}

/** Every coupon is taken and this user holds none. */
export function soldOut(doc: PostDoc | undefined, code: string | undefined): boolean {
  const quantity = num(doc?.quantity);
  return num(doc?.consumedQuantity) >= quantity && code === undefined && quantity > 0;
}

/** What a press on the coupon button does. */
export type CouponPress = { kind: 'openModal' } | { kind: 'notice'; key: 'InterestSent' } | { kind: 'copy'; code: string };

export function couponPress(doc: PostDoc | undefined, code: string | undefined): CouponPress {
  if (code === undefined) return { kind: 'openModal' };
  if (withoutCoupons(doc)) return { kind: 'notice', key: 'InterestSent' };
  return { kind: 'copy', code };
}

/** The offer counts down only when it is a real offer with a readable expiry. */
export function durationsBool(doc: PostDoc | undefined): boolean {
  const incentive = isRecord(doc?.incentive) ? doc.incentive : undefined;
  const label = incentive?.label;
  return Boolean(label) && label !== t('normalItem') && toTime(doc?.expiryDate) !== undefined;
}

/** Edit shows for a shop item of a shop the signed-in account manages; never for offers. */
export function canEdit(
  doc: PostDoc | undefined,
  collection: string | undefined,
  isLoggedIn: boolean,
  allowed: readonly unknown[] | undefined,
): boolean {
  if (!isLoggedIn || !doc || collection === 'offers' || !Array.isArray(allowed) || allowed.length === 0) return false;
  const providerId = doc.providerId;
  if (typeof providerId !== 'string' || providerId === '') return false;
  return allowed.some((p) => isRecord(p) && p._id === providerId);
}

/** Both shop strips show when shops are mirrored, except on a screen opened from the shop page. */
export function showProviderStrips(providersPresent: boolean, fromStore: unknown): boolean {
  return providersPresent && fromStore !== true;
}

/** "00" and the shop's notification number; "00" alone when it has none. */
export function callNumber(provider: ProviderDoc | undefined): string {
  const contact = isRecord(provider?.notificationContact) ? provider.notificationContact : undefined;
  const mobile = contact?.mobileNumber;
  return `00${mobile == null ? '' : String(mobile)}`;
}

export function shareMessage(title: string, shopName: string, tr: (k: 'From' | 'SharingText') => string, downloadLink: string): string {
  return `${title}\n${tr('From')}: ${shopName} \n${tr('SharingText')}\n ${downloadLink}`;
}

/** The price block shows the document's `intuitive` when it has one, else its incentive. */
export function badgeIncentive(doc: PostDoc | undefined): Incentive | null {
  if (!doc) return null;
  const value = 'intuitive' in doc ? doc.intuitive : doc.incentive;
  return isRecord(value) ? value : null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
