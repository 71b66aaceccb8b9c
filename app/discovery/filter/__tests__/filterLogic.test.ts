/*
 * Checks the drawer's helpers directly, without rendering: which names become rows and in what
 * order, how topics are coloured, and how the local selection is copied, toggled and compared.
 */
import { anyListedTicked, categoryNames, colorForTopic, sameSelection, selectionFrom, toggleTopic } from '../filterLogic';

describe('drawer rows', () => {
  test('Arabic category names come in the platform\'s locale order, not code order', () => {
    // A vowel mark sorts after every letter by code, but locale comparison ignores it first.
    const categories = { a: { name: 'بيت' }, b: { name: 'بَاب' }, c: { name: 'أثاث' } };
    const names = categoryNames(categories);
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y)));
    expect(names).toEqual(['أثاث', 'بَاب', 'بيت']);
    // Guards the sample itself: if plain sorting gave the same list, the checks above could not
    // tell the two orders apart.
    expect(names).not.toEqual([...names].sort());
  });

  test('documents without a name are left out; a name held twice is one row', () => {
    // The cast to never lets a nameless and a null document past the parameter type.
    expect(categoryNames({ a: { name: 'Food' }, b: {}, c: null, d: { name: 'Food' } } as never)).toEqual(['Food']);
    expect(categoryNames(undefined)).toEqual([]);
  });

  test("categories of another language than the lists show are left out; one without a language stays", () => {
    const categories = { a: { name: 'مطاعم', lang: 'ar' }, b: { name: 'Restaurants', lang: 'en' }, c: { name: 'Food' } };
    expect(categoryNames(categories, 'ar')).toEqual(['Food', 'مطاعم']);
  });

  test('topic colours spread the hue over n + 1 steps', () => {
    // Three topics give steps of 360 / 4 = 90, so the last stops at 180 and does not come round to
    // the first one's hue.
    expect([0, 1, 2].map((i) => colorForTopic(i, 3))).toEqual([
      'hsl(0, 74%, 65%)',
      'hsl(90, 74%, 65%)',
      'hsl(180, 74%, 65%)',
    ]);
    // 360 * 1 / 7 is about 51.4, which rounds to 51.
    expect(colorForTopic(1, 6)).toBe('hsl(51, 74%, 65%)');
  });
});

describe('local selection', () => {
  test('tick, tick, untick never changes the record given', () => {
    // Frozen, so a toggle that wrote to its argument would throw here.
    const empty = Object.freeze({});
    const one = toggleTopic(empty, 'Food');
    const two = toggleTopic(one, 'Toys');
    const back = toggleTopic(two, 'Food');
    expect(empty).toEqual({});
    expect(one).toEqual({ Food: true });
    expect(two).toEqual({ Food: true, Toys: true });
    expect(back).toEqual({ Toys: true });
  });

  test('selections compare by their names', () => {
    expect(sameSelection({ a: true, b: true }, { b: true, a: true })).toBe(true);
    expect(sameSelection({ a: true }, { a: true, b: true })).toBe(false);
    // Undefined counts as an empty selection.
    expect(sameSelection({}, undefined)).toBe(true);
  });

  test('a malformed applied filter gives an empty selection; only listed names count as ticked', () => {
    expect(selectionFrom('junk')).toEqual({});
    expect(selectionFrom({ Food: true })).toEqual({ Food: true });
    // Gone is selected but not among the names given, so it does not count.
    expect(anyListedTicked(['Food'], { Gone: true })).toBe(false);
    expect(anyListedTicked(['Food'], { Food: true })).toBe(true);
  });
});
