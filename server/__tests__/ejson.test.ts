import * as EJSON from '../ddp/ejson';

describe('decoding keeps hostile keys as plain data', () => {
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
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
