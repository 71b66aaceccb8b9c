// EJSON with the forms it really has: @types/ejson declares the JSON side as text, but it is any
// JSON value (a record with `$date`, a list, ...).
import EJSON from 'ejson';

interface Codec {
  /** Dates and binary as their JSON records; throws on what JSON cannot hold. */
  toJSONValue(value: unknown): unknown;
  /** `{ $date }` and the other escapes back to Date and binary. */
  fromJSONValue(value: unknown): unknown;
}

export const ejson: Codec = EJSON as unknown as Codec;
