// SHA-256 of a UTF-8 text as 64 lower-case hexadecimal digits.
import * as Crypto from 'expo-crypto';

export async function sha256Hex(text: string): Promise<string> {
  const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: Crypto.CryptoEncoding.HEX,
  });
  return hex.toLowerCase();
}
