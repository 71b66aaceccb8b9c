// Narrow readers, one per collection: where documents enter the store (the mirror's added and
// changed messages, method results, the saved state) each known field is checked against the
// form of documents.ts. A field of the wrong kind is dropped, so a record in `fullTitle` or a
// list in `providerName` never reaches a screen. Fields the app does not know pass unchanged:
// no screen reads them.
//
// Hot path: a burst brings thousands of documents. A document whose fields are all of the right
// kind comes back as the very same object, so the common case allocates nothing.
import { setOwn } from './deepMerge';
import type { MirrorName } from './documents';
import { isRecord } from '../common/records';

type Reader = (v: unknown) => unknown;
type Shape = Readonly<Record<string, Reader | undefined>>;

const DROP = undefined;

const text: Reader = (v) => (typeof v === 'string' ? v : DROP);
/**
 * A flag. Screens and the mirror compare flags with `=== true`, so any plain value is harmless
 * and kept as sent (the mirror's rule for `isDeleted` looks at what was stored); only records
 * and lists go.
 */
const flag: Reader = (v) => (typeof v === 'object' && v !== null ? DROP : v);

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;
/** A number; a numeric text (forms and older servers send some counts and prices so) as its number. */
const num: Reader = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : DROP;
  return typeof v === 'string' && NUMERIC.test(v) ? Number(v) : DROP;
};

/** `{ $date: ms }` from the server or ISO text from the built-in catalogue and saved state. */
const date: Reader = (v) => {
  // Any text: an unreadable one reads as no date (documents.ts), and parsing every date of a
  // burst here would cost more than the rest of the reader.
  if (typeof v === 'string') return v;
  return isRecord(v) && typeof v.$date === 'number' && Number.isFinite(v.$date) ? v : DROP;
};

/** A list of texts; other elements are left out. */
const textList: Reader = (v) => {
  if (!Array.isArray(v)) return DROP;
  return v.every((e) => typeof e === 'string') ? v : v.filter((e) => typeof e === 'string');
};

/** A shape without a prototype: a field named "constructor" or "toString" finds no reader. */
function shapeOf(readers: Record<string, Reader>): Shape {
  return Object.assign(Object.create(null) as Record<string, Reader>, readers);
}

function record(readers: Record<string, Reader>): Reader {
  const shape = shapeOf(readers);
  return (v) => (isRecord(v) ? readFields(shape, v) : DROP);
}

/** A list of records of one shape; elements that are not records are left out. */
function list(item: Reader): Reader {
  return (v) => {
    if (!Array.isArray(v)) return DROP;
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i += 1) {
      const read = item(v[i]);
      if (read === v[i] && out === null) continue;
      out ??= v.slice(0, i);
      if (read !== DROP) out.push(read);
    }
    return out ?? v;
  };
}

/**
 * The fields of `src` with every known one checked. Gives `src` itself when nothing had to go
 * or be copied.
 */
function readFields(shape: Shape, src: Record<string, unknown>): Record<string, unknown> {
  let out: Record<string, unknown> | null = null;
  const keys = Object.keys(src);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const value = src[key];
    const reader = shape[key];
    const read = reader === undefined ? value : reader(value);
    if (read === value && out === null) continue;
    if (out === null) {
      out = {};
      for (let j = 0; j < i; j += 1) setOwn(out, keys[j], src[keys[j]]);
    }
    if (read !== DROP) setOwn(out, key, read);
  }
  return out ?? src;
}

const incentive = record({ label: text, value: num, postFix: text, customGreenArea: text });
const initialPrice = record({ value: num, postFix: text, customRedArea: text });
const counts = (...names: string[]) => record(Object.fromEntries(names.map((n) => [n, num])));

const comment = record({ userName: text, opinion: text, date, isOwner: flag, isDeleted: flag });

const post = shapeOf({
  _id: text,
  providerId: text,
  providerName: text,
  title: text,
  fullTitle: text,
  description: text,
  styledBody: text,
  coverPicUrl: text,
  imageSet: textList,
  incentive,
  initialPrice,
  intuitive: incentive,
  boostConstant: num,
  isHomePageOffer: flag,
  categories: record({ value: text, icon: text, updatedAt: date }),
  tags: textList,
  lang: text,
  published: flag,
  isDeleted: flag,
  date,
  startDate: date,
  expiryDate: date,
  quantity: num,
  consumedQuantity: num,
  interactionsSummary: counts('views', 'shares', 'awsome', 'boring', 'comments'),
  comments: list(comment),
  olderCommentsCount: num,
  updatedAt: date,
});

const point = record({
  type: text,
  coordinates: (v) => (Array.isArray(v) && v.length >= 2 && v.every((n) => typeof n === 'number' && Number.isFinite(n)) ? v : DROP),
});

const provider = shapeOf({
  _id: text,
  name: text,
  groupName: text,
  category: text,
  description: text,
  quote: text,
  logoUrl: text,
  providerImageUrl: text,
  isEnabled: flag,
  isDeleted: flag,
  isDeliveryServiceAvailable: flag,
  notificationContact: record({ name: text, mobileNumber: num, email: text, whatsappMobile: num }),
  branches: list(
    record({ branchNumber: num, branchLoc: point, branchLocDescription: text, branchPhoneNumber: num }),
  ),
  interactionsSummary: counts('views', 'followers'),
  updatedAt: date,
});

const category = shapeOf({ _id: text, name: text, lang: text, catIcon: text, updatedAt: date });

const prize = shapeOf({
  _id: text,
  title: text,
  introduction: text,
  description: text,
  coverPicUrl: text,
  choices: list(record({ choice: text })),
  published: flag,
  isDeleted: flag,
  startDate: date,
  expiryDate: date,
});

const coupon = shapeOf({ _id: text, docId: text, usedAt: date });

const shapes: Readonly<Record<MirrorName, Shape>> = {
  news: post,
  minishops: post,
  providers: provider,
  categories: category,
  prizes: prize,
  coupons: coupon,
};

const loose = shapeOf({});

/**
 * The fields of a document of `collection` (a whole document or the fields of a change) with
 * every known field of the right kind; the same object when all were.
 */
export function readDocument(collection: string, fields: Record<string, unknown>): Record<string, unknown> {
  const shape = Object.prototype.hasOwnProperty.call(shapes, collection) ? shapes[collection as MirrorName] : loose;
  return readFields(shape, fields);
}

export interface CommentPage {
  comments: Record<string, unknown>[];
  /** Where the next older page ends; 0 when none is left. */
  before: number;
}

/** The answer of "olderComments"; nothing when it is not one. */
export function readCommentPage(v: unknown): CommentPage | undefined {
  if (!isRecord(v) || !Array.isArray(v.comments)) return undefined;
  const before = v.before;
  if (typeof before !== 'number' || !Number.isInteger(before) || before < 0) return undefined;
  // Method results come with EJSON values: dates as Date, which documents hold as { $date }.
  const json = v.comments.map((c) =>
    isRecord(c) && c.date instanceof Date ? { ...c, date: Number.isNaN(c.date.getTime()) ? undefined : { $date: c.date.getTime() } } : c,
  );
  const comments = list(comment)(json) as Record<string, unknown>[];
  return { comments, before };
}
