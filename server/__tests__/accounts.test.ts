/** @jest-environment node */
import { createHash } from 'node:crypto';

import { createOwner } from '../owners';
import type { Doc } from '../store/types';
import { RawClient, contact, digest, startTestServer, type Msg, type TestServer } from './support/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Label stored in incentive.label for itemType 'newNormalItem'. The tests use it both ways: a
 * normal item must carry it, an offer must not.
 */
const NORMAL_ITEM = 'سلعة عادية';

describe('accounts', () => {
  test('sign up, then sign in by e-mail, by user name and by resume token', async () => {
    const c = await RawClient.connect(server.url);
    // The space before the address is deliberate. The sign-in below uses it without the space and
    // in capitals and must reach the same account, so the server has to trim it and ignore case.
    const made = (await c.call('createUser', [{ email: ' shopper@example.com ', password: digest('pass-1') }])) as Msg;
    // toEqual lets no further field with a value through, so an answer that also carried the hash
    // or the e-mail would fail here.
    expect(made).toEqual({ id: expect.any(String), token: expect.any(String), tokenExpires: expect.any(Date) });
    expect(await c.call('AmILoggedIn', [])).toBe(true);

    const d = await RawClient.connect(server.url);
    // Being signed in belongs to the connection: a second socket starts signed out although the
    // account exists.
    expect(await d.call('AmILoggedIn', [])).toBe(false);
    const byEmail = (await d.call('login', [{ user: { email: 'SHOPPER@example.com' }, password: digest('pass-1') }])) as Msg;
    expect(byEmail.id).toBe(made.id);
    // Every sign-in here issues a token of its own. The first one stays valid beside it, which the
    // resume below depends on.
    expect(byEmail.token).not.toBe(made.token);

    const e = await RawClient.connect(server.url);
    await e.call('createUser', [{ username: 'sam', password: digest('pass-2') }]);
    const f = await RawClient.connect(server.url);
    expect(((await f.call('login', [{ user: { username: 'sam' }, password: digest('pass-2') }])) as Msg).id).toEqual(expect.any(String));
    // This connection is signed in as sam at this point. Resuming with the first account's token
    // moves it to that account and hands the same token back instead of a new one.
    const resumed = (await f.call('login', [{ resume: made.token }])) as Msg;
    expect(resumed).toMatchObject({ id: made.id, token: made.token });
    expect(await f.call('AmILoggedIn', [])).toBe(true);
    for (const x of [c, d, e, f]) x.close();
  });

  test('what is stored: a bcrypt hash of the digest, tokens only hashed', async () => {
    const c = await RawClient.connect(server.url);
    const res = (await c.call('createUser', [{ email: 'stored@example.com', password: digest('pass-3') }])) as Msg;
    const user = (await server.store.userByEmail('stored@example.com'))!;
    expect(user.passwordHash).toMatch(/^\$2[aby]\$/);
    // The client sends a digest in place of the password, so the digest is itself enough to sign
    // in and must not be readable in the store either.
    expect(user.passwordHash).not.toContain(digest('pass-3').digest);
    const tokens = await server.store.loginTokenHashes();
    expect(tokens).not.toContain(res.token);
    // The exact stored form is base64 of the token's SHA-256. Tokens already stored would stop
    // matching if the hash or its encoding changed.
    expect(tokens).toContain(createHash('sha256').update(String(res.token)).digest('base64'));
    c.close();
  });

  // 403 means a well-formed request that matches nothing, 400 one of the wrong shape. A wrong
  // password and an unknown account share 403, so the code does not tell which accounts exist.
  test.each([
    ['a wrong password', { user: { email: 'stored@example.com' }, password: digest('nope') }, 403],
    ['an unknown account', { user: { email: 'ghost@example.com' }, password: digest('pass-3') }, 403],
    ['a plain-text password', { user: { email: 'stored@example.com' }, password: 'pass-3' }, 400],
    ['another algorithm', { user: { email: 'stored@example.com' }, password: { digest: digest('pass-3').digest, algorithm: 'md5' } }, 400],
    ['an unknown resume token', { resume: 'made-up' }, 403],
  ])('sign-in with %s is refused', async (_name, opts, code) => {
    const c = await RawClient.connect(server.url);
    const m = await c.callRaw('login', [opts]);
    expect((m.error as Msg).error).toBe(code);
    expect(await c.call('AmILoggedIn', [])).toBe(false);
    c.close();
  });

  test('the same e-mail cannot sign up twice', async () => {
    const c = await RawClient.connect(server.url);
    // The password differs from the one used at the first sign-up, so the refusal can only come
    // from the address.
    const m = await c.callRaw('createUser', [{ email: 'stored@example.com', password: digest('x') }]);
    expect((m.error as Msg).reason).toBe('Email already exists.');
    c.close();
  });

  test('logout ends the session and its resume token', async () => {
    const c = await RawClient.connect(server.url);
    const res = (await c.call('createUser', [{ email: 'leaver@example.com', password: digest('pass-4') }])) as Msg;
    await c.call('logout', []);
    expect(await c.call('AmILoggedIn', [])).toBe(false);
    // After logout the token gets the same 403 as one that was never issued.
    expect(((await c.callRaw('login', [{ resume: res.token }])).error as Msg).error).toBe(403);
    c.close();
  });

  test('repeated failures on one connection are stopped', async () => {
    const c = await RawClient.connect(server.url);
    // Ten wrong guesses use up what one connection may try. The eleventh attempt carries the right
    // password and still gets 429, so a correct guess does not lift the limit.
    for (let i = 0; i < 10; i += 1) await c.callRaw('login', [{ user: { email: 'stored@example.com' }, password: digest(`guess${i}`) }]);
    const m = await c.callRaw('login', [{ user: { email: 'stored@example.com' }, password: digest('pass-3') }]);
    expect((m.error as Msg).error).toBe(429);
    c.close();
  });
});

describe('shop owners', () => {
  // Roles by position: shops[0] and shops[1] are managed by the owner, shops[2] belongs to someone
  // else. The seed data must hold at least three enabled shops.
  let shops: Doc[];
  let owner: RawClient;

  beforeAll(async () => {
    shops = (await server.store.listDocuments('providers')).filter((p) => p.isEnabled === true && p.isDeleted !== true);
    // createOwner takes the plain password while login sends its digest, so both must end in the
    // same stored form. Four rounds is the lowest cost bcrypt accepts and keeps the suite quick.
    await createOwner(server.store, { email: 'owner@example.com', password: 'owner-pass', shops: [shops[0]._id, shops[1]._id], bcryptRounds: 4 });
    owner = await RawClient.connect(server.url);
    await owner.call('login', [{ user: { email: 'owner@example.com' }, password: digest('owner-pass') }]);
  });
  afterAll(() => owner.close());

  // A valid form for a normal item of the first shop. The extra fields are spread last, so a test
  // replaces just the field it is about, and each call builds a fresh object.
  const form = (extra: Record<string, unknown> = {}) => ({
    imageSet: ['https://bucket.s3-eu-central-1.amazonaws.com/item_image0.png'],
    fullTitle: 'Fresh bread',
    description: 'Baked **every** morning\n___\n<script>alert(1)</script>',
    tags: 'bread, bakery fresh',
    providerId: shops[0]._id,
    published: true,
    itemType: 'newNormalItem',
    customGreenArea: '2$',
    customRedArea: '3$',
    ...extra,
  });

  test('an owner given a deleted or unknown shop is told which', async () => {
    const deleted = (await server.store.listDocuments('providers')).find((p) => p.isDeleted === true)!;
    // One good shop is enough for the account to be made. The two bad ids do not stop it and come
    // back sorted into separate lists.
    const res = await createOwner(server.store, { email: 'other@example.com', password: 'owner-pass', shops: [shops[0]._id, deleted._id, 'nope'], bcryptRounds: 4 });
    expect(res).toMatchObject({ created: true, unknownShops: ['nope'], deletedShops: [deleted._id] });
  });

  test('the allowed list holds the managed shops', async () => {
    // The exact comparison also fixes the order of the shops and that nothing beyond id and name
    // is sent.
    expect(await owner.call('getAllowedProvidersList', [])).toEqual([
      { _id: shops[0]._id, name: shops[0].name },
      { _id: shops[1]._id, name: shops[1].name },
    ]);
  });

  test('push player ids are kept on the account', async () => {
    await owner.call('setProviderPlayerId', ['player-9']);
    expect((await server.store.userByEmail('owner@example.com'))!.playerIds).toEqual(['player-9']);
    await owner.call('removeProviderPlayerId', ['player-9']);
    // Removing the last id leaves an empty list, not a missing field.
    expect((await server.store.userByEmail('owner@example.com'))!.playerIds).toEqual([]);
  });

  test('a new normal item is stored in the fields the app reads back', async () => {
    const id = (await owner.call('insertShopItemFromApp', [form()])) as string;
    const item = (await server.store.getDocument('minishops', id))!;
    // providerName is not in the form, so the server has to look it up from providerId.
    // coverPicUrl is likewise derived, from the first picture.
    expect(item).toMatchObject({
      providerId: shops[0]._id,
      providerName: shops[0].name,
      fullTitle: 'Fresh bread',
      incentive: { label: NORMAL_ITEM, customGreenArea: '2$' },
      initialPrice: { customRedArea: '3$' },
      published: true,
      isDeleted: false,
      imageSet: form().imageSet,
      coverPicUrl: form().imageSet[0],
    });
    // The typed prices are the prices: no value of 0 to be shown before them.
    expect(item.incentive).not.toHaveProperty('value');
    expect(item.initialPrice).not.toHaveProperty('value');
    // The whole text is kept as the first tag, followed by its parts cut at commas and spaces:
    // 'bread, bakery fresh' gives itself, then bread, bakery and fresh.
    expect(item.tags).toEqual(['bread, bakery fresh', 'bread', 'bakery', 'fresh']);
    expect(item).not.toHaveProperty('expiryDate');
    // The owner's text becomes escaped markup: marks turn into tags, their own tags stay text.
    expect(item.styledBody).toContain('<b>every</b>');
    // The line of three underscores in the description becomes a rule.
    expect(item.styledBody).toContain('<hr/>');
    expect(item.styledBody).not.toContain('<script>');
    expect(item.styledBody).toContain('&lt;script&gt;');
  });

  test('an offer keeps its dates; editing it updates the same document', async () => {
    // Started an hour ago and ending in a day, so the offer is running while the test works on it.
    const start = new Date(Date.now() - 3_600_000);
    const end = new Date(Date.now() + 86_400_000);
    const id = (await owner.call('insertShopItemFromApp', [
      form({ itemType: 'offerItem', startDate: start, expiryDate: end, requestDisplayItemInHomePage: true }),
    ])) as string;
    const offer = (await server.store.getDocument('minishops', id))!;
    expect(offer.incentive).toMatchObject({ label: expect.not.stringMatching(NORMAL_ITEM) });
    // The form asked for the home page, yet isHomePageOffer is false: the owner's request alone
    // does not put an offer there.
    expect(offer).toMatchObject({ startDate: start, expiryDate: end, isHomePageOffer: false });

    // An earlier numeric price gives way to the owner's new texts.
    await server.store.updateDocument('minishops', id, { 'incentive.value': 20, 'incentive.postFix': '%', 'incentive.extra': 'kept', 'initialPrice.value': 9 });
    // The form defaults to a normal item without dates, so this edit does three things at once: it
    // turns the offer into a normal item, moves it to the owner's other shop and replaces the
    // price text.
    expect(await owner.call('updateShopItemFromApp', [form({ _id: id, fullTitle: 'Two loaves', published: false, providerId: shops[1]._id, customGreenArea: '4$' })])).toBe(true);
    const edited = (await server.store.getDocument('minishops', id))!;
    expect(edited).toMatchObject({ fullTitle: 'Two loaves', published: false, providerId: shops[1]._id, incentive: { label: NORMAL_ITEM } });
    // The old value 20 is gone and '%' is emptied, while 'extra', which the form does not know,
    // survives. The update therefore works field by field and does not replace the whole
    // incentive.
    expect(edited.incentive).toEqual({ label: NORMAL_ITEM, postFix: '', customGreenArea: '4$', extra: 'kept' });
    expect(edited.initialPrice).toEqual({ postFix: '', customRedArea: '3$' });
    // Turning an offer into a normal item must also remove its end date, or the item would still
    // carry one.
    expect(edited).not.toHaveProperty('expiryDate');
  });

  // The forms are functions because Jest builds this table before beforeAll has filled shops.
  // Reading shops[2] here directly would throw.
  test.each([
    ['a shop the account does not manage', () => form({ providerId: shops[2]._id }), 403],
    ['a picture address with a script scheme', () => form({ imageSet: ['javascript:alert(1)'] }), 400],
    ['an offer ending before it starts', () => form({ itemType: 'offerItem', startDate: new Date(), expiryDate: new Date(Date.now() - 1000) }), 400],
  ])('insert into %s is refused', async (_name, make, code) => {
    const m = await owner.callRaw('insertShopItemFromApp', [make()]);
    expect((m.error as Msg).error).toBe(code);
  });

  test("a comment by the shop's signed-in manager is marked as the shop's; on another shop's offer it is not", async () => {
    const news = (await server.store.listDocuments('news')).filter((d) => d.published === true && d.isDeleted !== true);
    const own = news.find((d) => d.providerId === shops[0]._id)!;
    const other = news.find((d) => d.providerId === shops[2]._id)!;
    // Both comments send the same contact and differ only in the document, so isOwner has to come
    // from the signed-in account and the offer's shop.
    const say = (id: string) => owner.call('addInteractivity', [contact('owner-dev', { name: 'Shop' }), id, 'offers', 'opinion', false, 'Thanks!', new Date()]);
    await say(own._id);
    await say(other._id);
    // A new comment goes to the end of the list, after those already on the document.
    const last = async (id: string) => ((await server.store.getDocument('news', id))!.comments as Msg[]).slice(-1)[0];
    expect(await last(own._id)).toMatchObject({ opinion: 'Thanks!', isOwner: true });
    expect(await last(other._id)).not.toHaveProperty('isOwner');
  });

  test('editing an item of another shop is refused', async () => {
    const foreign = (await server.store.listDocuments('minishops')).find((d) => d.providerId === shops[2]._id)!;
    // The form names a shop the owner does manage. The refusal must therefore rest on the shop of
    // the stored item, not on the one sent, or an owner could take over foreign items.
    const m = await owner.callRaw('updateShopItemFromApp', [form({ _id: foreign._id })]);
    expect((m.error as Msg).error).toBe(403);
  });

  test('without sign-in the owner methods are refused', async () => {
    const anon = await RawClient.connect(server.url);
    for (const [method, params] of [
      ['getAllowedProvidersList', []],
      ['insertShopItemFromApp', [form()]],
      ['setProviderPlayerId', ['p']],
    ] as const) {
      // 401 stands for nobody signed in, unlike the 403 for a signed-in account without rights to
      // the shop. The params are spread because 'as const' makes them read-only.
      expect(((await anon.callRaw(method, [...params])).error as Msg).error).toBe(401);
    }
    anon.close();
  });
});
