// Hostile server frames for the mirror's property test and the reliability suite: valid
// messages, messages cut short and arbitrary text, with awkward keys and ids.
import * as fc from 'fast-check';

const key = fc.constantFrom('a', 'b', 'news', 'constructor', 'toString', '__proto__', '', '_id', 'isDeleted');
const loose = fc.oneof(key, fc.integer(), fc.constant(null), fc.boolean(), fc.jsonValue({ maxDepth: 2 }));
const name = fc.oneof({ weight: 8, arbitrary: fc.constantFrom('a', 'b') }, { weight: 2, arbitrary: loose });
const nested = fc.dictionary(key, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 });
const fields = fc.oneof(
  { weight: 4, arbitrary: fc.dictionary(key, fc.oneof(fc.jsonValue({ maxDepth: 2 }), nested), { maxKeys: 5 }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
export const message = fc.record(
  {
    msg: fc.oneof(fc.constantFrom('added', 'changed', 'removed', 'connected', 'failed', 'result', 'ready'), loose),
    collection: name,
    id: name,
    fields,
    cleared: loose,
  },
  { requiredKeys: ['msg'] },
);
// Texts: valid messages, messages cut short, and arbitrary text.
export const text = fc.oneof(
  { weight: 6, arbitrary: message.map((m) => JSON.stringify(m)) },
  { weight: 1, arbitrary: message.map((m) => JSON.stringify(m).slice(0, -3)) },
  { weight: 1, arbitrary: fc.string() },
);
export const step = fc.oneof(
  { weight: 5, arbitrary: text.map((t) => ({ text: t })) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 500 }).map((ms) => ({ wait: ms })) },
);

