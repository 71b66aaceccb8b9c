import { getRandomValues } from './randomValues';

export const ANONYMOUS_GUID = 'anonymous';

const GUID_LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Eight random whole numbers below 65536. */
export type RandomGroups = () => ArrayLike<number>;

function secureGroups(): ArrayLike<number> {
  try {
    // The platform's Web Crypto where there is one (browsers), else the native module.
    const webCrypto = (globalThis as { crypto?: { getRandomValues?: <A extends Uint16Array>(a: A) => A } }).crypto;
    if (typeof webCrypto?.getRandomValues === 'function') return webCrypto.getRandomValues(new Uint16Array(8));
    return getRandomValues(new Uint16Array(8));
  } catch {
    // No secure source (some test and old web runtimes): the identifier only has to be unlikely
    // to repeat, not secret.
    return Array.from({ length: 8 }, () => Math.floor(Math.random() * 65536));
  }
}

/**
 * A new device identifier: eight random groups of four lower-case hex digits laid out 8-4-4-4-12.
 * Every digit is random; no version or variant digits are set.
 */
export function newDeviceGuid(random: RandomGroups = secureGroups): string {
  const values = random();
  const groups = Array.from({ length: 8 }, (_, i) => (Number(values[i]) & 0xffff).toString(16).padStart(4, '0'));
  return `${groups[0]}${groups[1]}-${groups[2]}-${groups[3]}-${groups[4]}-${groups[5]}${groups[6]}${groups[7]}`;
}

export function isDeviceGuid(value: unknown): value is string {
  return typeof value === 'string' && GUID_LAYOUT.test(value);
}

/** Whether the installation still has to get its identifier. */
export function needsDeviceGuid(current: unknown): boolean {
  return current === '' || current === ANONYMOUS_GUID || current == null;
}
