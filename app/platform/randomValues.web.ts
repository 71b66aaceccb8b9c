// Browsers: Web Crypto's own secure random numbers.
export function getRandomValues(values: Uint16Array<ArrayBuffer>): Uint16Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(values);
}
