/*
 * Tests the two data steps of the Shops tab without rendering: getData picks the shops, and
 * cloneData groups them into sections of rows. Most grouping cases chain the two, as the screen
 * does.
 */
import { cloneData, getData } from '../providersData';

const shop = (name: string, category: string, extra: Record<string, unknown> = {}) => ({
  name,
  category,
  isEnabled: true,
  isDeleted: false,
  ...extra,
});

describe('shops of the providers tab', () => {
  test('sections follow character codes: "A", "B", "a"; shops keep key order inside', () => {
    const providers = {
      k1: shop('Bakery', 'B'),
      k2: shop('apples', 'a'),
      k3: shop('Atlas', 'A'),
      k4: shop('Bolt', 'B'),
    };
    const sections = cloneData(getData(providers, {}));
    expect(sections.map((s) => s.title)).toEqual(['A', 'B', 'a']);
    expect(sections.map((s) => s.id)).toEqual(['A', 'B', 'a']);
    // Both B shops fit into one row of up to three, so `data` has a single row holding k1 and k4.
    expect(sections[1].data).toHaveLength(1);
    expect(sections[1].data[0].map((p) => p._id)).toEqual(['k1', 'k4']);
  });

  // Only `isEnabled: true` lists a shop, so a missing flag excludes it just as false does. The
  // filter names the shop's own category, which shows that matching it does not bring the shop
  // back.
  test.each([
    ['disabled', { isEnabled: false }],
    ['enabled missing', { isEnabled: undefined }],
    ['deleted', { isDeleted: true }],
  ])('a %s shop is never listed, with or without a filter', (_label, flags) => {
    const providers = { ok: shop('Good', 'Food'), bad: shop('Bad', 'Food', flags) };
    expect(getData(providers, {}).map((p) => p._id)).toEqual(['ok']);
    expect(getData(providers, { Food: true }).map((p) => p._id)).toEqual(['ok']);
  });

  test('a one-category filter gives one section with that category\'s shops', () => {
    const providers = { a: shop('A1', 'Food'), b: shop('B1', 'Toys'), c: shop('A2', 'Food') };
    const sections = cloneData(getData(providers, { Food: true }));
    expect(sections).toHaveLength(1);
    expect(sections[0].title).toBe('Food');
    // The Toys shop between them is dropped, and the two Food shops keep their key order.
    expect(sections[0].data[0].map((p) => p.name)).toEqual(['A1', 'A2']);
  });

  test('a filter that matches no shop gives no section', () => {
    expect(cloneData(getData({ a: shop('A1', 'Food') }, { Cars: true }))).toEqual([]);
  });

  test('absent, empty or malformed collections give no shops', () => {
    expect(getData(undefined, {})).toEqual([]);
    expect(getData({}, {})).toEqual([]);
    // Null and text entries are skipped one by one instead of making the whole call fail.
    expect(getData({ x: null, y: 'junk' } as never, {})).toEqual([]);
  });

  test('each shop gets its key as _id and the collection is left untouched', () => {
    // Frozen at both levels, so a write to the collection or the shop would throw in module code.
    // The stale `_id` shows that the key wins over a stored one, and only in the returned copy.
    const providers = Object.freeze({ key9: Object.freeze(shop('S', 'C', { _id: 'stale' })) });
    expect(getData(providers, {})[0]._id).toBe('key9');
    expect((providers.key9 as { _id?: string })._id).toBe('stale');
  });
});
