/*
 * Checks the merchant logic without rendering a screen: which shops an owner sees, how form state
 * becomes a request record, when a form may be sent, which shop an item goes to, and how pictures
 * are uploaded. The form helpers are given plain state objects and return values to compare; the
 * time is passed in as an argument, which keeps results repeatable. The upload tests hand over
 * their own policy and upload functions, so no network is needed.
 */
import { buildItemRecord, chooseShopId, defaultShopName, fillFromItem, initialItemForm, needsUpload, readFormDate, removePicture, canSubmitItem } from '../itemForm';
import { getMyShops } from '../myShops';
import { buildShopRecord, canSubmitShop, initialShopForm, withPackages } from '../shopForm';
import { toBucketHostForm, uploadAll, uploadOptions } from '../uploadPictures';

const NOW = new Date('2024-05-01T10:00:00Z');

describe('owner shops', () => {
  test('only enabled shops present in the mirror, in the managed list order', () => {
    const providers = {
      b: { _id: 'b', name: 'B', isEnabled: true, logoUrl: 'l', providerImageUrl: 'c' },
      a: { _id: 'a', name: 'A', isEnabled: true },
      off: { _id: 'off', name: 'Off', isEnabled: false },
    };
    // 'missing' has no provider record, 'off' is disabled and null is no entry, so three of the
    // five drop out. Sorting by id would give a, b; the expected b, a is the list's own order.
    const shops = getMyShops([{ _id: 'b' }, { _id: 'missing' }, { _id: 'off' }, { _id: 'a' }, null], providers);
    expect(shops.map((s) => s._id)).toEqual(['b', 'a']);
  });
});

describe('shop request', () => {
  const filled = () => ({
    ...initialShopForm('Rami', 0),
    providerName: 'My  Nice Shop',
    phoneNumber: '07123456',
    address: 'Main street',
    category: 'Food',
    providerImageUrlSet: true,
    logoUrlSet: true,
  });

  test('record: blank-free group name, phone read as a number, longitude first, no package without details', () => {
    // The last argument ends up as the suffix of groupName, which loses its blanks while name
    // keeps its double one. The coordinates are those of the initial form, as filled() sets none.
    const r = buildShopRecord(filled(), 'logo-url', 'cover-url', 1714557600000);
    expect(r).toEqual({
      name: 'My  Nice Shop',
      groupName: 'MyNiceShop_1714557600000',
      notificationContact: { name: 'Rami', mobileNumber: 7123456 },
      logoUrl: 'logo-url',
      providerImageUrl: 'cover-url',
      branches: [
        { branchNumber: 1, branchLoc: { type: 'Point', coordinates: [35.845088, 34.427281] }, branchLocDescription: 'Main street', branchPhoneNumber: 7123456 },
      ],
      category: 'Food',
    });
    // toEqual treats a key holding undefined as absent. Checking that category is the last key
    // also rules out a trailing selectedPackage: undefined.
    expect(Object.keys(r)[Object.keys(r).length - 1]).toBe('category');
  });

  test('with package details the record names the chosen package, "yearly" by default', () => {
    const s = withPackages(filled(), { subscriptionPackages: { yearly: { new: '100$' }, monthly: { new: '10$', old: '12$' } } });
    expect(buildShopRecord(s, 'l', 'c', 1).selectedPackage).toBe('yearly');
    expect(buildShopRecord({ ...s, packageOption: 'monthly' }, 'l', 'c', 1).selectedPackage).toBe('monthly');
  });

  test('placeholders from the package answer replace only the pictures not picked yet', () => {
    const s = { ...initialShopForm('', ''), logoUrl: 'blob:picked-logo', logoUrlSet: true };
    const next = withPackages(s, { subscriptionPackages: {}, shopImagePlaceholder: 'http://x/cover.png', shopLogoPlaceholder: 'http://x/logo.png' });
    expect(next.logoUrl).toBe('blob:picked-logo');
    expect(next.logoUrlSet).toBe(true);
    expect(next.providerImageUrl).toBe('http://x/cover.png');
    // An answer that is not of the expected shape gives back the very same state object, not a
    // copy.
    expect(withPackages(s, 'garbage')).toBe(s);
  });

  test.each([
    ['complete', {}, true],
    ['no category chosen', { category: undefined }, false],
    ['no logo picked', { logoUrlSet: false }, false],
    ['no address', { address: '' }, false],
    ['a shop name of blanks only', { providerName: '   ' }, false],
    ['an address of blanks only', { address: ' \t' }, false],
    ['sending', { SubmittingData: true }, false],
  ])('submit %s', (_name, patch, enabled) => {
    // Apart from the empty one, each patch changes a single field of a sendable form, so a false
    // result can be traced to that field.
    expect(canSubmitShop({ ...filled(), ...patch })).toBe(enabled);
  });
});

describe('item form', () => {
  // The two dates use different stored forms, a $date object with milliseconds and an ISO string;
  // both must be read. The first tag holds the whole phrase and the other two its single words.
  const offer = {
    _id: 'i1',
    fullTitle: 'Shoes',
    description: 'Nice',
    tags: ['shoes red', 'shoes', 'red'],
    incentive: { label: 'السعر النهائي', customGreenArea: '10$' },
    initialPrice: { customRedArea: '20$' },
    imageSet: ['https://b/1.png', 'https://b/2.png'],
    startDate: { $date: Date.parse('2024-05-02T08:00:00Z') },
    expiryDate: '2024-06-01T08:00:00.000Z',
    providerId: 's1',
  };

  test('an edited offer fills its fields and sends home-page true with its dates', () => {
    const s = fillFromItem(initialItemForm(NOW), offer);
    expect(s).toMatchObject({ fullTitle: 'Shoes', tags: 'shoes red', customGreenArea: '10$', customRedArea: '20$', itemType: 'offerItem', itemImageUrlSet: true });
    const r = buildItemRecord(s, s.itemImageUrl, 's1', offer);
    expect(r).toMatchObject({ _id: 'i1', requestDisplayItemInHomePage: true, published: true });
    expect((r.startDate as Date).toISOString()).toBe('2024-05-02T08:00:00.000Z');
    expect((r.expiryDate as Date).toISOString()).toBe('2024-06-01T08:00:00.000Z');
  });

  test('a new normal item sends no dates nor home-page request', () => {
    const r = buildItemRecord(initialItemForm(NOW), ['u'], 's1', undefined);
    // Comparing key names rather than values also catches a date key that is present but
    // undefined.
    expect(Object.keys(r)).toEqual(['imageSet', 'fullTitle', 'description', 'tags', 'providerId', 'published', 'itemType', 'customGreenArea', 'customRedArea']);
  });

  test('a date the field reported is read back in its format', () => {
    // 3:30 pm has to become hour 15; text that does not parse gives undefined instead of an
    // Invalid Date.
    expect(readFormDate('05/06/2024 03:30 pm')?.getHours()).toBe(15);
    expect(readFormDate('not a date')).toBeUndefined();
  });

  test.each([
    ['unchanged pictures', offer.imageSet, true, false],
    ['changed pictures, published', ['https://b/1.png'], true, true],
    // Hidden or not, the owner's picture changes are sent.
    ['changed pictures, unpublished', ['https://b/1.png'], false, true],
  ])('edit upload decision: %s', (_n, pictures, published, upload) => {
    const s = { ...fillFromItem(initialItemForm(NOW), offer), itemImageUrl: pictures, published };
    expect(needsUpload(s, offer)).toBe(upload);
  });

  test('removing the last picture disables the submit button', () => {
    // The same picture stands in the list twice, yet one removal of 'a' must be enough to make the
    // form unsendable.
    const base = { ...initialItemForm(NOW), fullTitle: 't', description: 'd', customGreenArea: 'g', customRedArea: 'r', itemImageUrl: ['a', 'a'], itemImageUrlSet: true };
    expect(canSubmitItem(base, true)).toBe(true);
    expect(canSubmitItem(base, false)).toBe(false);
    expect(canSubmitItem({ ...base, customRedArea: '' }, true)).toBe(false);
    expect(canSubmitItem({ ...base, fullTitle: '  ' }, true)).toBe(false);
    expect(canSubmitItem(removePicture(base, 'a'), true)).toBe(false);
  });

  test.each([
    ['from a shop page', true, 'fixed', undefined, { ok: true, providerId: 'fixed' }],
    ['untouched choice takes the first by name', false, undefined, undefined, { ok: true, providerId: 'alpha' }],
    ['chosen name with blanks', false, undefined, ' Zed ', { ok: true, providerId: 'zed' }],
    ['unknown name', false, undefined, 'Nope', { ok: false }],
  ])('shop choice %s', (_n, fromStore, providerId, provider, expected) => {
    // Listed with Zed first, so taking 'alpha' proves the choice goes by name and not by position.
    // 'fixed' is in neither entry: coming from a shop page, the given id is used even though this
    // list lacks it.
    const allowed = [{ _id: 'zed', name: 'Zed' }, { _id: 'alpha', name: 'Alpha' }];
    expect(chooseShopId(fromStore, providerId, provider, allowed)).toEqual(expected);
  });
});

test.each([
  ['the first by name is not enabled: the first enabled one', { a: { isEnabled: false }, b: { isEnabled: true }, c: { isEnabled: true } }, 'Beta'],
  ['none enabled: the first by name', { a: { isEnabled: false } }, 'Alpha'],
  ['shops not known yet: the first by name', undefined, 'Alpha'],
])('item form shop picker default: %s', (_n, providers, expected) => {
  // By name the order is Alpha, Beta, Gamma. With Alpha disabled the default is Beta, although
  // Gamma comes first in this list; with no enabled shop it returns to Alpha rather than to
  // nothing.
  const allowed = [{ _id: 'c', name: 'Gamma' }, { _id: 'b', name: 'Beta' }, { _id: 'a', name: 'Alpha' }];
  expect(defaultShopName(allowed, providers)).toBe(expected);
});

describe('uploads', () => {
  const serverPolicy = jest.fn(async () => ({ url: 'http://h/upload', fields: [['key', 'k']] as [string, string][] }));

  test.each([
    ['https://quonda-media.s3.amazonaws.com/k.png', 'https://quonda-media.s3-eu-central-1.amazonaws.com/k.png'],
    ['https://quonda-media.s3.eu-central-1.amazonaws.com/k.png', 'https://quonda-media.s3-eu-central-1.amazonaws.com/k.png'],
    ['https://quonda-media.s3-eu-central-1.amazonaws.com/k.png', 'https://quonda-media.s3-eu-central-1.amazonaws.com/k.png'],
    ['http://127.0.0.1:3000/media/k.png', 'http://127.0.0.1:3000/media/k.png'],
  ])('bucket host form of %s', (location, expected) => {
    // Three spellings of the same bucket host end in one form, with the region joined by a dash;
    // an address on another host stays untouched.
    expect(toBucketHostForm(location, 'quonda-media', 'eu-central-1')).toBe(expected);
  });

  test('addresses come in the order the uploads finish; one failure fails the set', async () => {
    const resolvers: Record<string, () => void> = {};
    const upload = jest.fn(
      (file: { uri: string }) =>
        new Promise<{ status: number; body: { postResponse: { location: string; key: string; bucket: string; etag: string } } }>((ok) => {
          resolvers[file.uri] = () => ok({ status: 201, body: { postResponse: { location: `http://h/${file.uri}`, key: '', bucket: '', etag: '' } } });
        }),
    );
    const all = uploadAll(
      ['a', 'b'].map((uri) => ({ uri, name: uri, type: 'image/png' })),
      serverPolicy,
      upload,
    );
    // Lets the policy promise settle so that both uploads have started; before that resolvers.b
    // does not exist and calling it would throw.
    await Promise.resolve();
    resolvers.b();
    await Promise.resolve();
    resolvers.a();
    // b finished first and so comes first. A caller therefore can't match an address to a file by
    // its index.
    await expect(all).resolves.toEqual(['http://h/b', 'http://h/a']);

    // The upload promise for b resolves with 403 and even carries a location, so the rejection has
    // to come from the status.
    const failing = jest.fn(async (file: { uri: string }) => ({ status: file.uri === 'b' ? 403 : 201, body: { postResponse: { location: 'x', key: '', bucket: '', etag: '' } } }));
    await expect(uploadAll(['a', 'b'].map((uri) => ({ uri, name: uri, type: 'image/png' })), serverPolicy, failing)).rejects.toThrow();
  });

  test.each([
    ['the setting off, credentials built in', false, 'AK', 'SK', false],
    ['the setting on, credentials built in', true, 'AK', 'SK', true],
    ['the setting on, no secret', true, 'AK', '', false],
  ])('signing in the app with %s: %s', (_n, clientSigning, accessKey, secretKey, signsHere) => {
    const config = { bucket: 'b', region: 'eu-central-1', endpoint: 'https://e', clientSigning, accessKey, secretKey };
    const options = uploadOptions(serverPolicy, config);
    expect(options.policy).toBe(serverPolicy);
    // Signing in the app takes the setting and the credentials together; with a missing secret the
    // option is left undefined, and the policy function is passed on in each case.
    expect(options.clientSigning !== undefined).toBe(signsHere);
  });
});
