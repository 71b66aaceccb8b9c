// SHA-256 of a UTF-8 text as 64 lower-case hexadecimal digits, by the browser's Web Crypto (what
// expo-crypto's web module calls too; like it, only on a secure page: https or this machine).
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('SHA-256 needs Web Crypto, which browsers give only to secure pages');
  const digest = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
