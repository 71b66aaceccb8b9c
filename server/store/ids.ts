/*
 * Makes random ids, codes and tokens from the system's secure generator. `randomInt` excludes its
 * upper bound, so every index falls inside the alphabet; uniqueness is not checked here.
 */
import { randomBytes, randomInt } from 'node:crypto';

const ID_CHARS = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

/** A 17-character random id in the usual DDP alphabet. */
export function newId(length = 17): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += ID_CHARS[randomInt(ID_CHARS.length)];
  return out;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newCode(length = 8): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return out;
}

/**
 * 32 random bytes come out as 43 characters without padding.
 */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
