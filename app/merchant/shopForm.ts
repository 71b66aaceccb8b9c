// The shop request form's state, its rules and the record it sends.
import { settings } from '../config';
import type { UploadFile } from '../platform/s3Upload';
import { objectName } from './uploadPictures';

export interface PackagePrice {
  new?: string;
  old?: string;
}

export interface PackagesDetails {
  subscriptionPackages: Record<string, PackagePrice>;
  subscriptionDescriptionEn: string;
  subscriptionDescriptionAr: string;
}

/**
 * The two picture addresses hold placeholders until their Set flags turn true. The record takes
 * its coordinates from latitude and longitude, not from position.
 */
export interface ShopFormState {
  providerName: string;
  userName: string;
  phoneNumber: string;
  address: string;
  position?: { latitude: number; longitude: number };
  latitude: number;
  longitude: number;
  myLocation: string;
  category?: string;
  packageOption: string;
  packagesDetails?: PackagesDetails;
  providerImageUrl: string;
  logoUrl: string;
  providerImageUrlSet: boolean;
  logoUrlSet: boolean;
  SubmittingData: boolean;
}

/**
 * Counts characters, not digits, when the stored phone number is cut.
 */
export const MAX_PHONE_LENGTH = 8;

/**
 * The arguments are unknown because the stored phone may be text or a number: 123456789 becomes
 * '12345678', while a name that is not text becomes empty.
 */
export function initialShopForm(userName: unknown, phoneNumber: unknown): ShopFormState {
  return {
    providerName: '',
    userName: typeof userName === 'string' ? userName : '',
    // A cleared number is kept as 0 in the state; the field shows it empty.
    phoneNumber: typeof phoneNumber === 'string' ? phoneNumber.slice(0, MAX_PHONE_LENGTH) : phoneNumber ? String(phoneNumber).slice(0, MAX_PHONE_LENGTH) : '',
    address: '',
    latitude: settings.defaultMapPosition.latitude,
    longitude: settings.defaultMapPosition.longitude,
    myLocation: '',
    packageOption: 'yearly',
    providerImageUrl: settings.placeholderCoverUrl,
    logoUrl: settings.placeholderLogoUrl,
    providerImageUrlSet: false,
    logoUrlSet: false,
    SubmittingData: false,
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Drops entries that hold no object and turns numeric prices into text: { yearly: { new: 30, old:
 * '45' }, monthly: null } gives only yearly, with '30' and '45'. A price of another type stays
 * undefined.
 */
function readPrices(v: unknown): Record<string, PackagePrice> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
  const out: Record<string, PackagePrice> = {};
  for (const [name, price] of Object.entries(v as Record<string, unknown>)) {
    if (!price || typeof price !== 'object') continue;
    const p = price as Record<string, unknown>;
    const asText = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : undefined);
    out[name] = { new: asText(p.new), old: asText(p.old) };
  }
  return out;
}

/**
 * The form with the server's package answer: the details, and its placeholders for the pictures
 * not picked yet (a picture the user already picked stays). A failed or unreadable answer
 * changes nothing.
 */
export function withPackages(state: ShopFormState, result: unknown): ShopFormState {
  // Handing back the same object lets React treat the update as no change.
  if (!result || typeof result !== 'object' || Array.isArray(result)) return state;
  const r = result as Record<string, unknown>;
  const cover = text(r.shopImagePlaceholder);
  const logo = text(r.shopLogoPlaceholder);
  // An empty placeholder in the answer keeps the present address. The Set flags are not touched,
  // so a placeholder from the server never counts as a picked picture.
  return {
    ...state,
    packagesDetails: {
      subscriptionPackages: readPrices(r.subscriptionPackages),
      subscriptionDescriptionEn: text(r.subscriptionDescriptionEn),
      subscriptionDescriptionAr: text(r.subscriptionDescriptionAr),
    },
    providerImageUrl: state.providerImageUrlSet || !cover ? state.providerImageUrl : cover,
    logoUrl: state.logoUrlSet || !logo ? state.logoUrl : logo,
  };
}

/**
 * Details can be present with no readable package in them, which counts the same as no details.
 */
export function hasPackages(details: PackagesDetails | undefined): boolean {
  return !!details && Object.keys(details.subscriptionPackages).length > 0;
}

/** Blanks alone are no answer: the server would refuse the record with a bare error. */
export const filledIn = (text: string) => text.trim() !== '';

/**
 * Placeholder pictures do not pass, since both flags must be set. The packages are not required,
 * so a failed price call does not block the request.
 */
export function canSubmitShop(s: ShopFormState): boolean {
  return (
    filledIn(s.providerName) &&
    filledIn(s.userName) &&
    filledIn(s.phoneNumber) &&
    filledIn(s.address) &&
    s.providerImageUrlSet &&
    s.logoUrlSet &&
    s.category !== undefined &&
    !s.SubmittingData
  );
}

export { categoryNames } from '../common/categories';

/** The phone number typed as digits, read as a whole number (a leading zero drops). */
export function phoneAsNumber(phone: string): number {
  // '012 34-56' becomes '0123456' and is read as 123456; text without digits gives 0.
  const digits = phone.replace(/\D/g, '');
  return digits === '' ? 0 : Number(digits);
}

/**
 * 'My Shop' at 1000 gives 'MyShop_1000'; the time tells apart groups of shops that share a name.
 */
export function groupNameOf(name: string, nowMs: number): string {
  return `${name.replace(/\s+/g, '')}_${nowMs}`;
}

/**
 * At 1000 the name is '1000Provider_image'. The differing suffixes keep cover and logo apart even
 * when both are named in the same millisecond.
 */
export function coverFile(uri: string, nowMs: number): UploadFile {
  return { uri, name: objectName(nowMs, 'Provider_image'), type: 'image/png' };
}

export function logoFile(uri: string, nowMs: number): UploadFile {
  return { uri, name: objectName(nowMs, 'Provider_logo'), type: 'image/png' };
}

/**
 * Expects the addresses the uploads returned, logo first, not the local ones still in the form.
 * The point lists longitude before latitude, as GeoJSON requires; swapping them would put the
 * branch elsewhere. The same numeric phone serves the contact and the single branch.
 */
export function buildShopRecord(s: ShopFormState, logoUrl: string, providerImageUrl: string, nowMs: number): Record<string, unknown> {
  const phone = phoneAsNumber(s.phoneNumber);
  const record: Record<string, unknown> = {
    name: s.providerName,
    groupName: groupNameOf(s.providerName, nowMs),
    notificationContact: { name: s.userName, mobileNumber: phone },
    logoUrl,
    providerImageUrl,
    branches: [
      {
        branchNumber: 1,
        branchLoc: { type: 'Point', coordinates: [s.longitude, s.latitude] },
        branchLocDescription: s.address,
        branchPhoneNumber: phone,
      },
    ],
    category: s.category,
  };
  // The form starts on 'yearly' before any prices are known, so the choice is sent only when
  // packages were loaded.
  if (hasPackages(s.packagesDetails)) record.selectedPackage = s.packageOption;
  return record;
}
