/*
 * Checks the two selectors that turn raw state into profile rows, one for followed shops and one
 * for coupons. Both take the mirrored collections and a map kept for the user, join them by id and
 * leave out what has no usable match. Much of the input is malformed on purpose, since the
 * selectors must return fewer rows instead of throwing.
 */
import { getCouponDetails, getFollowedShops } from '../../state/selectors/profile';
import type { MirrorCollections } from '../../state/types';

// Some documents carry fields of the wrong kind on purpose (documents that bypassed the readers).
const mirror = (collections: unknown) => collections as MirrorCollections;

/**
 * p4 carries the text 'yes' where a boolean belongs: only a real true counts as enabled, so this
 * shop must not be listed.
 */
const providers = {
  p1: { name: 'Bakery', logoUrl: 'https://x/p1.png', isEnabled: true },
  p2: { name: 'Closed shop', logoUrl: 'https://x/p2.png', isEnabled: false },
  p3: { name: 'Books', logoUrl: 'https://x/p3.png', isEnabled: true },
  p4: { name: 'No flag', isEnabled: 'yes' },
};

describe('getFollowedShops', () => {
  // The columns are title, collections, interactivity and expected ids. In the long case p3 and p1
  // remain, in the order of the user's map and not of the providers; p6 drops out because its
  // value is a string, not a list. The last case guards against a plain property lookup, which
  // would find "constructor" on any object.
  test.each<[string, unknown, unknown, string[]]>([
    ['no interaction state', { providers }, {}, []],
    ['provider entry is not a record', { providers }, { provider: ['p1'] }, []],
    [
      'keeps the map order; leaves out disabled, missing, unfollowed and odd entries',
      { providers },
      {
        provider: {
          p3: ['follow'],
          p2: ['follow'],
          gone: ['follow'],
          p1: ['follow'],
          p4: ['follow'],
          p5: [],
          p6: 'follow',
        },
      },
      ['p3', 'p1'],
    ],
    ['a shop rated but not followed', { providers }, { provider: { p1: ['report'] } }, []],
    ['no providers collection', {}, { provider: { p1: ['follow'] } }, []],
    ['an id that names a prototype field', { providers }, { provider: { constructor: ['follow'] } }, []],
  ])('%s', (_name, collections, interactivity, ids) => {
    expect(getFollowedShops(mirror(collections), interactivity).map((r) => r.providerId)).toEqual(ids);
  });

  test('rows carry the shop name and logo; non-text fields show as empty', () => {
    const rows = getFollowedShops(
      mirror({ providers: { ...providers, p7: { name: { en: 'x' }, logoUrl: 5, isEnabled: true } } }),
      { provider: { p1: ['follow'], p7: ['follow'] } },
    );
    // Wrong kinds are treated differently: the object in name gives an empty text, whereas the
    // number 5 in logoUrl becomes '5'. The row is kept in either case.
    expect(rows).toEqual([
      { dataType: 'follower', providerName: 'Bakery', providerLogo: 'https://x/p1.png', providerId: 'p1' },
      { dataType: 'follower', providerName: '', providerLogo: '5', providerId: 'p7' },
    ]);
  });
});

describe('getCouponDetails', () => {
  const offer = { title: 'Half price bread', providerName: 'Bakery', coverPicUrl: 'https://x/o1.jpg', providerId: 'p1' };
  const item = { title: 'Notebook', providerName: 'Books', coverPicUrl: 'https://x/m1.jpg', providerId: 'p3' };

  test('offers first from news, then items from minishops; unmirrored coupons are left out', () => {
    // The id "both" exists in the two collections with different titles, which shows which one is
    // searched first.
    const rows = getCouponDetails(
      { news: { o1: offer, both: { ...offer, title: 'in news' } }, minishops: { m1: item, both: { ...item, title: 'in minishops' } } },
      { m1: 'M-1', gone: 'G-1', o1: 'O-1', both: 'B-1' },
    );
    // Rows follow the order of the coupon map, m1, o1, both, and are not grouped by collection.
    // "gone" matches no document and is skipped, and "both" takes its title from news.
    expect(rows.map((r) => [r.couponCode, r.postTitle])).toEqual([
      ['M-1', 'Notebook'],
      ['O-1', 'Half price bread'],
      ['B-1', 'in news'],
    ]);
    expect(rows[1]).toEqual({
      dataType: 'coupon',
      couponCode: 'O-1',
      postTitle: 'Half price bread',
      providerName: 'Bakery',
      postImageUrl: 'https://x/o1.jpg',
      providerId: 'p1',
    });
  });

  test.each<[string, unknown, unknown]>([
    ['no coupons', { news: { o1: offer } }, {}],
    ['coupons not a record', { news: { o1: offer } }, null],
    ['no collections', undefined, { o1: 'O-1' }],
  ])('%s: no rows', (_name, collections, coupons) => {
    // Null coupons and undefined collections must give an empty list, so callers need no check of
    // their own.
    expect(getCouponDetails(mirror(collections), coupons)).toEqual([]);
  });
});
