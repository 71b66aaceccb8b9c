/*
 * Checks the decision functions behind the details screen, from finding the record through
 * pictures, coupon button, edit right and texts to the rule for redrawing. The cases pass in plain
 * objects and compare what comes back, so no store, rendering or network is set up. Fixtures are
 * shared between cases, which vary them by spreading into new objects instead of changing them.
 * The last group tests two comparisons from the state selectors, where true means the drawn screen
 * may stay.
 */
import {
  callNumber,
  canEdit,
  couponButtonLook,
  couponOf,
  couponPress,
  durationsBool,
  getMinifiedImage,
  getPostDetailsGlobal,
  pictureAddresses,
  shareMessage,
  showProviderStrips,
  soldOut,
} from '../detailsLogic';
import { keepDetailsInputs, sameDocument, type DetailsInputs } from '../../state/selectors/offer';

/**
 * Offers are stored under "news" although navigation calls them "offers", so { _id: 'o1',
 * collection: 'offers' } has to end at collections.news.o1. Each id sits in one collection only,
 * which lets a lookup in the wrong one come back empty.
 */
const collections = {
  news: { o1: { _id: 'o1', fullTitle: 'Offer' } },
  minishops: { m1: { _id: 'm1', fullTitle: 'Item' } },
  providers: { p1: { _id: 'p1' } },
};

describe('document lookup', () => {
  // The id 'constructor' is a key that plain objects inherit, so it stands for an id with no entry
  // of its own. The last row leaves out the id altogether.
  test.each([
    [{ _id: 'o1', collection: 'offers' }, 'Offer'],
    [{ _id: 'm1', collection: 'minishops' }, 'Item'],
    // Offers are mirrored in "news" but never named so in navigation.
    [{ _id: 'o1', collection: 'news' }, undefined],
    [{ _id: 'o1', collection: 'minishops' }, undefined],
    [{ _id: 'constructor', collection: 'offers' }, undefined],
    [{ collection: 'offers' }, undefined],
  ])('%j finds %s', (details, title) => {
    expect(getPostDetailsGlobal(details, collections)?.fullTitle).toBe(title);
  });

  test('missing collections find nothing', () => {
    expect(getPostDetailsGlobal({ _id: 'o1', collection: 'offers' }, undefined)).toBeUndefined();
  });
});

describe('pictures', () => {
  // The cover is a fallback, not an addition: 'c' is absent while the set has pictures and appears
  // when the set is empty. With neither, the result is an empty array, so callers can map over it
  // without a null check.
  test('the set wins over the cover, empty entries are skipped and the order kept', () => {
    expect(pictureAddresses({ imageSet: ['a', '', 'b'], coverPicUrl: 'c' })).toEqual(['a', 'b']);
    expect(pictureAddresses({ imageSet: [], coverPicUrl: 'c' })).toEqual(['c']);
    expect(pictureAddresses({ imageSet: [] })).toEqual([]);
  });

  // A width of 1200 goes in and the address asks for w=640, so the number in the query is not
  // simply the argument. The stored address must stay unchanged beside the copy.
  test('each record keeps the stored address and a screen-wide copy', () => {
    const [record] = getMinifiedImage(['https://host.test/p.jpg'], 1200);
    expect(record.originalImage).toBe('https://host.test/p.jpg');
    expect(record.miniImage).toBe('https://host.test/p.jpg?w=640&format=jpeg&auto=enhance,compress');
  });
});

describe('coupon button', () => {
  // Knows just the two keys the button is expected to ask for. Another key would give undefined in
  // spite of the cast, and the label comparison would fail.
  const tr = (k: string) => ({ Interested: 'Interested', GetCoupon: 'Grab coupon' })[k] as string;

  // Quantity decides first: zero, negative or missing gives the heart, even with 'XY12' held. With
  // 5 coupons the label is the held code, or else the translated text with a leading space, which
  // is part of the expected string.
  test.each([
    ['no coupons', { quantity: 0 }, undefined, 'Interested', 'heart'],
    ['negative quantity', { quantity: -1 }, undefined, 'Interested', 'heart'],
    ['quantity missing', {}, undefined, 'Interested', 'heart'],
    ['coupons left', { quantity: 5 }, undefined, ' Grab coupon', 'scissors'],
    ['code held', { quantity: 5 }, 'XY12', 'XY12', 'scissors'],
    ['interest registered', { quantity: 0 }, 'XY12', 'Interested', 'heart'],
  ])('%s', (_name, doc, code, label, icon) => {
    expect(couponButtonLook(doc, code, tr)).toEqual({ label, icon });
  });

  // Three things must hold together: a quantity above zero, consumption that has reached it, and
  // no code held. So 6 of 5 is sold out and 4 of 5 is not, holding 'CODE' turns 5 of 5 into false,
  // and 0 of 0 is not sold out although the two numbers are equal.
  test.each([
    [{ quantity: 5, consumedQuantity: 5 }, undefined, true],
    [{ quantity: 5, consumedQuantity: 6 }, undefined, true],
    [{ quantity: 5, consumedQuantity: 4 }, undefined, false],
    [{ quantity: 5, consumedQuantity: 5 }, 'CODE', false],
    [{ quantity: 0, consumedQuantity: 0 }, undefined, false],
  ])('sold out for %j with %s: %s', (doc, code, expected) => {
    expect(soldOut(doc, code)).toBe(expected);
  });

  // Once a code exists, the quantity chooses the outcome: 0 gives the notice and 3 gives the copy.
  test('a press opens the form without a code, tells of interest or copies the code with one', () => {
    expect(couponPress({ quantity: 3 }, undefined)).toEqual({ kind: 'openModal' });
    expect(couponPress({ quantity: 0 }, 'C1')).toEqual({ kind: 'notice', key: 'InterestSent' });
    expect(couponPress({ quantity: 3 }, 'C1')).toEqual({ kind: 'copy', code: 'C1' });
  });

  // Codes are looked up by id. Turning '' into undefined gives callers one value for "no code".
  test('an empty stored code counts as none', () => {
    expect(couponOf({ a: '' }, 'a')).toBeUndefined();
    expect(couponOf({ a: 'X' }, 'a')).toBe('X');
  });
});

describe('edit and shop strips', () => {
  const item = { providerId: 'p1' };
  // Editing needs a signed-in user, the minishops collection and the item's shop among the allowed
  // ones. In the last row both ids are undefined, so a bare equality test would match them and
  // grant the edit; the answer must be false.
  test.each([
    ['owner of a shop item', item, 'minishops', true, [{ _id: 'p1' }], true],
    ['owner of an offer', item, 'offers', true, [{ _id: 'p1' }], false],
    ['signed out', item, 'minishops', false, [{ _id: 'p1' }], false],
    ['another shop', item, 'minishops', true, [{ _id: 'p2' }], false],
    ['no shops', item, 'minishops', true, [], false],
    ['item without shop', {}, 'minishops', true, [{ _id: undefined }], false],
  ])('%s', (_n, doc, collection, loggedIn, allowed, expected) => {
    expect(canEdit(doc, collection, loggedIn, allowed)).toBe(expected);
  });

  test('strips need shops and are hidden on a screen opened from the shop', () => {
    expect(showProviderStrips(true, undefined)).toBe(true);
    expect(showProviderStrips(true, true)).toBe(false);
    expect(showProviderStrips(false, undefined)).toBe(false);
  });
});

// The number is stored as a number and joined as text, so 96170123456 becomes '0096170123456'. A
// missing contact must not add the word "undefined".
test('the number dialled has "00" in front, alone without a contact', () => {
  expect(callNumber({ notificationContact: { mobileNumber: 96170123456 } })).toBe('0096170123456');
  expect(callNumber({})).toBe('00');
  expect(callNumber(undefined)).toBe('00');
});

// The exact white space is fixed here, including the space after the shop's name and the one
// before the link.
test('the share message', () => {
  const tr = (k: 'From' | 'SharingText') => (k === 'From' ? 'From' : 'Shared using Quonda');
  expect(shareMessage('Big sale', 'Shop', tr, 'https://dl.test')).toBe(
    'Big sale\nFrom: Shop \nShared using Quonda\n https://dl.test',
  );
});

// The countdown needs both the discount label and an expiry that can be read, either as { $date }
// or as an ISO string; 'soon' is neither. { $date: 1 } is one millisecond after the start of 1970
// and still gives true, so a past expiry does not hide it.
test.each([
  [{ incentive: { label: 'خصم' }, expiryDate: { $date: 1 } }, true],
  [{ incentive: { label: 'خصم' }, expiryDate: '2030-01-01T00:00:00Z' }, true],
  [{ incentive: { label: 'سلعة عادية' }, expiryDate: { $date: 1 } }, false],
  [{ incentive: { label: 'خصم' }, expiryDate: 'soon' }, false],
  [{ expiryDate: { $date: 1 } }, false],
])('countdown shown for %j: %s', (doc, expected) => {
  expect(durationsBool(doc)).toBe(expected);
});

describe('redraw rule', () => {
  const base = {
    _id: 'o1',
    fullTitle: 'A',
    startDate: { $date: Date.UTC(2030, 0, 1) },
    interactionsSummary: { views: 1 },
    comments: [],
  };

  // Months count from 0 in Date.UTC, so (2030, 0, 1) is the same instant as
  // '2030-01-01T00:00:00.000Z'. The two encodings must compare equal, while one day later must
  // not.
  test('counts, comments and the encoding of dates do not count as changes', () => {
    expect(sameDocument(base, { ...base, interactionsSummary: { views: 2 }, comments: [{ opinion: 'x' }] })).toBe(true);
    expect(sameDocument(base, { ...base, startDate: '2030-01-01T00:00:00.000Z' })).toBe(true);
    expect(sameDocument(base, { ...base, startDate: '2030-01-02T00:00:00.000Z' })).toBe(false);
    expect(sameDocument(base, { ...base, fullTitle: 'B' })).toBe(false);
  });

  // Each call builds a new array of shops and a new coupons object. The rows expecting true
  // therefore also show that equal contents under different references do not cause a redraw.
  const inputs = (over: Partial<DetailsInputs> = {}): DetailsInputs => ({
    isTop: true,
    interactionReady: true,
    isLoggedIn: false,
    allowedProvidersList: [],
    doc: base,
    connected: true,
    coupons: {},
    userName: '',
    phoneNumber: '',
    oneSignalUserIds: false,
    provider: undefined,
    providersPresent: true,
    collectionsPresent: true,
    ...over,
  });

  // A covered or not yet ready screen ignores changes, so a new coupon or a lost connection keeps
  // what is drawn. Returning to the top or becoming ready must redraw even if nothing else
  // differs, because changes may have been passed over in between.
  test.each([
    ['nothing shown changed', inputs(), inputs({ doc: { ...base, interactionsSummary: { views: 9 } } }), true],
    ['a coupon arrived', inputs(), inputs({ coupons: { o1: 'C' } }), false],
    ['covered by another screen', inputs(), inputs({ isTop: false, coupons: { o1: 'C' } }), true],
    ['back on top', inputs({ isTop: false }), inputs(), false],
    ['not ready yet', inputs({ interactionReady: false }), inputs({ interactionReady: false, connected: false }), true],
    ['became ready', inputs({ interactionReady: false }), inputs(), false],
    ['signed in', inputs(), inputs({ isLoggedIn: true }), false],
  ])('%s', (_n, prev, next, keep) => {
    expect(keepDetailsInputs(prev, next)).toBe(keep);
  });
});
