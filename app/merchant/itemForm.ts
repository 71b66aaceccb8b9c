// The item form's state, its rules and the record it sends.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { toTime } from '../common/dates';
import { DATE_PATTERNS, tables } from '../i18n';
import type { UploadFile } from '../platform/s3Upload';
import type { AllowedProvider } from '../state/types';
import type { PostDoc } from '../sync/documents';
import { filledIn } from './shopForm';
import { objectName } from './uploadPictures';

dayjs.extend(customParseFormat);

export type ItemType = 'newNormalItem' | 'offerItem';

export interface ItemFormState {
  fullTitle: string;
  description: string;
  customGreenArea: string;
  customRedArea: string;
  tags: string;
  itemType: ItemType;
  published: boolean;
  requestDisplayItemInHomePage: boolean;
  /** A date until the field is changed, then the text the field reported. */
  startDate: Date | string;
  expiryDate: Date | string;
  itemImageUrl: string[];
  itemImageUrlSet: boolean;
  provider?: string;
  SubmittingData: boolean;
}

/** An edited shop item: a mirrored minishops document. */
export type ItemDocument = PostDoc;

export function initialItemForm(now: Date = new Date()): ItemFormState {
  return {
    fullTitle: '',
    description: '',
    customGreenArea: '',
    customRedArea: '',
    tags: '',
    itemType: 'newNormalItem',
    published: true,
    requestDisplayItemInHomePage: true,
    startDate: now,
    expiryDate: now,
    itemImageUrl: [],
    itemImageUrlSet: false,
    SubmittingData: false,
  };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const field = (v: unknown, key: string): unknown =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>)[key] : undefined;

const NORMAL_ITEM_MARKERS = new Set([tables.en.normalItem, tables.ar.normalItem]);

export function isNormalItem(item: ItemDocument): boolean {
  return NORMAL_ITEM_MARKERS.has(text(field(item.incentive, 'label')));
}

export function imageSetOf(item: ItemDocument | undefined): string[] {
  const set = item?.imageSet;
  return Array.isArray(set) ? set.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** The form filled from the edited item. */
export function fillFromItem(state: ItemFormState, item: ItemDocument): ItemFormState {
  const tags = Array.isArray(item.tags) ? text(item.tags[0]) : text(item.tags);
  const images = imageSetOf(item);
  const next: ItemFormState = {
    ...state,
    fullTitle: text(item.fullTitle),
    description: text(item.description),
    tags,
    customGreenArea: text(field(item.incentive, 'customGreenArea')),
    customRedArea: text(field(item.initialPrice, 'customRedArea')),
    itemImageUrl: images,
    itemImageUrlSet: true,
  };
  // A stored flag of false means the owner had hidden the item.
  if (item.published === false) next.published = false;
  if (!isNormalItem(item)) {
    next.itemType = 'offerItem';
    const start = toTime(item.startDate);
    const end = toTime(item.expiryDate);
    if (start !== undefined) next.startDate = new Date(start);
    if (end !== undefined) next.expiryDate = new Date(end);
  }
  return next;
}

export function addPicture(state: ItemFormState, uri: string): ItemFormState {
  return { ...state, itemImageUrl: [...state.itemImageUrl, uri], itemImageUrlSet: true };
}

/** Removes every entry equal to `uri`; an empty list clears the picture flag. */
export function removePicture(state: ItemFormState, uri: string): ItemFormState {
  const list = state.itemImageUrl.filter((u) => u !== uri);
  return { ...state, itemImageUrl: list, itemImageUrlSet: list.length === 0 ? false : state.itemImageUrlSet };
}

export function canSubmitItem(s: ItemFormState, isLoggedIn: boolean): boolean {
  return (
    filledIn(s.customGreenArea) &&
    filledIn(s.customRedArea) &&
    filledIn(s.fullTitle) &&
    filledIn(s.description) &&
    isLoggedIn &&
    s.itemImageUrlSet &&
    !s.SubmittingData
  );
}

export interface NamedShop {
  _id?: string;
  name: string;
}

/** The managed shops by name, as the shop picker lists them. */
export function shopsByName(allowed: unknown): NamedShop[] {
  if (!Array.isArray(allowed)) return [];
  return (allowed as AllowedProvider[])
    .filter((s) => s && typeof s === 'object')
    .map((s) => ({ _id: typeof s._id === 'string' ? s._id : undefined, name: text(s.name) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/**
 * The shop the picker starts on: the first by name whose shop is enabled, since the items of a
 * shop that is not enabled are listed nowhere; the first by name when none is (or none is known).
 */
export function defaultShopName(allowed: unknown, providers: Readonly<Record<string, unknown>> | undefined): string | undefined {
  const shops = shopsByName(allowed);
  const enabled = shops.find((s) => s._id !== undefined && field(providers?.[s._id], 'isEnabled') === true);
  return (enabled ?? shops[0])?.name;
}

/** The shop name the picker shows: the chosen one, else the first by name. */
export function shownShopName(provider: string | undefined, allowed: unknown): string | undefined {
  return provider ?? shopsByName(allowed)[0]?.name;
}

export type ShopChoice = { ok: true; providerId?: string } | { ok: false };

/** Which shop the item goes to; not ok when the chosen name is no managed shop with an id. */
export function chooseShopId(fromStore: boolean, providerId: string | undefined, provider: string | undefined, allowed: unknown): ShopChoice {
  if (fromStore) return { ok: true, providerId };
  const shops = shopsByName(allowed);
  if (shops.length === 0) return { ok: true };
  const wanted = (shownShopName(provider, allowed) ?? '').trim();
  const shop = shops.find((s) => s.name.trim() === wanted);
  return shop?._id ? { ok: true, providerId: shop._id } : { ok: false };
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** New items always upload; an edit when its pictures changed, hidden or not. */
export function needsUpload(s: ItemFormState, item: ItemDocument | undefined): boolean {
  if (!item) return true;
  return !sameList(s.itemImageUrl, imageSetOf(item));
}

export function pictureFile(uri: string, index: number, nowMs: number): UploadFile {
  return { uri, name: objectName('item_image', index, nowMs), type: 'image/png' };
}

/** A date field's value as a date: a reported text in the field's format, or the date it holds. */
export function readFormDate(value: Date | string): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  const d = dayjs(value, DATE_PATTERNS.dateTime, 'en', true);
  return d.isValid() ? d.toDate() : undefined;
}

/** The text a date field reports for a chosen date. */
export function formatFormDate(value: Date): string {
  return dayjs(value).locale('en').format(DATE_PATTERNS.dateTime);
}

export function buildItemRecord(
  s: ItemFormState,
  imageSet: string[],
  providerId: string | undefined,
  item: ItemDocument | undefined,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    imageSet,
    fullTitle: s.fullTitle,
    description: s.description,
    tags: s.tags,
  };
  if (providerId !== undefined) record.providerId = providerId;
  record.published = s.published;
  record.itemType = s.itemType;
  record.customGreenArea = s.customGreenArea;
  record.customRedArea = s.customRedArea;
  if (item) record._id = item._id;
  if (s.itemType === 'offerItem') {
    record.expiryDate = readFormDate(s.expiryDate);
    record.startDate = readFormDate(s.startDate);
    record.requestDisplayItemInHomePage = s.requestDisplayItemInHomePage;
  }
  return record;
}

/** Where a successful submission goes: back one screen, or back to the shop page. */
export function afterSuccess(editing: boolean, published: boolean): 'back' | 'shop' {
  return editing && !published ? 'shop' : 'back';
}
