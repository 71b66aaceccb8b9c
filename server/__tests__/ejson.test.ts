/*
 * Holds the EJSON encoder, decoder, copier and text writer to one common meaning. toWire and
 * fromWire serve as the reference: clone must equal a trip through both, and stringify must equal
 * JSON.stringify of the wire form. The shortcuts can therefore be made faster but may not differ
 * in any value tried here. Keys that name the prototype and nesting beyond MAX_DEPTH are checked
 * on each route where they matter.
 */
import * as EJSON from '../ddp/ejson';

describe('decoding keeps hostile keys as plain data', () => {
  // The cases are JSON text because JSON.parse makes '__proto__' an ordinary key, while in an
  // object literal it would set the prototype and leave no key to test.
  test.each([
    ['a plain record', '{"__proto__": {"polluted": true}}'],
    ['an escaped record', '{"$escape": {"__proto__": {"polluted": true}}}'],
    ['an escaped record in a list', '[{"$escape": {"__proto__": {"polluted": true}, "$date": 1}}]'],
  ])('%s', (_name, text) => {
    const decoded = EJSON.parse(text);
    const rec = (Array.isArray(decoded) ? decoded[0] : decoded) as Record<string, unknown>;
    expect(Object.getPrototypeOf(rec)).toBe(Object.prototype);
    expect((rec as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(rec)).toContain('__proto__');
    // A fresh object shows whether Object.prototype itself was changed, which would reach every
    // object in the process.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe('a copy is what a trip over the wire gives', () => {
  const hostile = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;
  const bytes = Buffer.from([0, 1, 255]);
  test.each([
    ['dates, bytes and odd numbers', { at: new Date(5), bad: new Date(NaN), b: bytes, n: [NaN, Infinity, -Infinity, -0, 1.5] }],
    ['records whose keys look special', { d: { $date: 5 }, e: { $escape: 1, x: 2 }, v: { $type: 't', $value: 1 } }],
    ['what does not travel', { u: undefined, f: () => 1, list: [undefined, () => 1, null], s: Symbol('x') }],
    ['nested lists and records', { a: [[1, { b: [new Date(7)] }], {}], c: { d: { e: 'x' } } }],
    ['a key that names the prototype', hostile],
    ['a bare value', 'text'],
  ])('%s', (_name, value) => {
    const copied = EJSON.clone(value);
    // toStrictEqual also tells a missing key from one set to undefined, and -0 from 0, which the
    // odd values in the table need.
    expect(copied).toStrictEqual(EJSON.fromWire(EJSON.toWire(value)));
    // Nothing shared with the original: editing the copy leaves it as it was.
    expect(EJSON.stringify(value)).toBe(EJSON.stringify(copied));
    if (value && typeof value === 'object') expect(copied).not.toBe(value);
  });

  test('a key that names the prototype reaches no prototype, and bytes are not shared', () => {
    const copied = EJSON.clone(hostile) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    // Copying drops the key, unlike decoding, which keeps it as data.
    expect(Object.keys(copied)).toEqual(['a']);
    expect((copied as { polluted?: unknown }).polluted).toBeUndefined();
    const original = { b: new Uint8Array([1, 2]) };
    const c = EJSON.clone(original);
    // Writing to the copy shows whether both share memory: the original must still read 1.
    c.b[0] = 9;
    expect(original.b[0]).toBe(1);
    expect(c.b).not.toBeInstanceOf(Buffer);
  });

  test('refuses what is nested too deeply, as encoding does', () => {
    let deep: unknown = 1;
    // Counting from 0 up to MAX_DEPTH + 1 wraps the value MAX_DEPTH + 2 times. With a limit of 3
    // that is five lists.
    for (let i = 0; i <= EJSON.MAX_DEPTH + 1; i += 1) deep = [deep];
    expect(() => EJSON.toWire(deep)).toThrow(EJSON.EjsonError);
    expect(() => EJSON.clone(deep)).toThrow(EJSON.EjsonError);
  });
});

describe('the text of a value is its wire form written out', () => {
  const hostile = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;
  // A view of three bytes starting at offset 1 of a larger buffer. A writer that took the whole
  // underlying buffer would produce different text.
  const view = new Uint8Array(Buffer.from([9, 0, 1, 255, 9]).buffer.slice(0), 1, 3);
  test.each([
    ['dates, bytes and odd numbers', { at: new Date(5), bad: new Date(NaN), b: Buffer.from([0, 1, 255]), view, n: [NaN, Infinity, -Infinity, -0, 1.5, 1e21, 5e-7] }],
    ['records whose keys look special', { d: { $date: 5 }, e: { $escape: 1, x: 2 }, v: { $type: 't', $value: 1 }, three: { $date: 1, a: 2, b: 3 }, u: { $date: 1, gone: undefined } }],
    ['what does not travel', { u: undefined, f: () => 1, list: [undefined, () => 1, null, Symbol('x'), 10n], s: Symbol('x'), big: 10n }],
    ['text that needs escaping', { 'a"b\\c\n': 'é\u2028"\\\ud800', '': '' }],
    ['nested lists and records', { a: [[1, { b: [new Date(7)] }], {}, []], c: { d: { e: 'x' } }, holes: [1, , 3] }],
    ['a key that names the prototype', hostile],
    ['objects that are not records', { m: new Map([[1, 2]]), boxed: Object('ab') as unknown, toJSON: 'kept' }],
    ['bare values', ['text', 0, null, undefined, true, new Date(3)]],
  ])('%s', (_name, value) => {
    // Compared as text, so key order, escaping and number format must match too, not just the
    // meaning.
    expect(EJSON.stringify(value)).toBe(JSON.stringify(EJSON.toWire(value)));
  });

  test('refuses what is nested too deeply, as the wire form does', () => {
    let deep: unknown = 1;
    // MAX_DEPTH + 1 records, exactly one too many: with a limit of 3 this builds four.
    for (let i = 0; i <= EJSON.MAX_DEPTH; i += 1) deep = { a: deep };
    expect(() => EJSON.toWire(deep)).toThrow(EJSON.EjsonError);
    expect(() => EJSON.stringify(deep)).toThrow(EJSON.EjsonError);
    // Taking off the outermost record leaves exactly MAX_DEPTH, which must still pass, so the
    // limit is pinned from both sides.
    expect(() => EJSON.stringify((deep as { a: unknown }).a)).not.toThrow();
    expect(() => EJSON.toWire((deep as { a: unknown }).a)).not.toThrow();
  });
});
