// Sign-up, sign-in by password digest or resume token, sign-out.
import bcrypt from 'bcryptjs';
import { createHash } from 'node:crypto';

import { addressKey, type Rate } from '../rateLimit';

import * as check from '../ddp/check';
import { MethodError, badRequest } from '../ddp/errors';
import type { MethodContext } from '../ddp/session';
import type { AppContext, MethodTable } from '../context';
import { newId, newToken } from '../store/ids';
import type { UserRow } from '../store/store';

/**
 * A SHA-256 digest is 32 bytes, so 64 hex digits; readDigest lowers the case before testing.
 */
const DIGEST = /^[a-f0-9]{64}$/;
/** Failed sign-ins that lock an account, and an address, for the rest of the window. */
const FAILED_PER_ACCOUNT: Rate = { limit: 10, windowMs: 15 * 60_000 };
const FAILED_PER_ADDRESS: Rate = { limit: 50, windowMs: 15 * 60_000 };

/**
 * The store is given this hash and never the token itself. There is no salt, because login has to
 * find the row again from the token alone.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64');
}

/** The password arrives as {digest, algorithm: "sha-256"}; plain text is refused. */
export function readDigest(v: unknown): string {
  if (typeof v === 'string') throw badRequest('Password must be sent as a digest');
  const rec = check.record(v, 'password', 4);
  if (rec.algorithm !== 'sha-256') throw badRequest('Unsupported password algorithm');
  // A digest that is not a string becomes empty and fails the pattern, so it gets the same error
  // as a malformed one.
  const digest = typeof rec.digest === 'string' ? rec.digest.toLowerCase() : '';
  if (!DIGEST.test(digest)) throw badRequest('Match failed: password digest');
  return digest;
}

/** Trims each line at both ends, as the app does before it sends a name. */
export function trimLines(s: string): string {
  return s
    .split('\n')
    .map((l) => l.trim())
    .join('\n')
    .trim();
}

function readEmail(v: unknown): string {
  // The length is checked before trimming, so the pattern below has the last word on what is left:
  // one @ with text on both sides and no white space, line breaks included.
  const email = trimLines(check.str(v, 'email', { min: 3, max: 254 }));
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('Invalid e-mail address');
  return email;
}

function readUsername(v: unknown): string {
  // A name of blanks passes the minimum of 1 and is empty once trimmed, hence the second test.
  const name = trimLines(check.str(v, 'username', { min: 1, max: 64 }));
  if (!name || /[\n\r\t]/.test(name)) throw badRequest('Invalid user name');
  return name;
}

/**
 * Bcrypt reads no more than 72 bytes; a digest of 64 hex characters fits whole.
 */
export async function hashDigest(digest: string, rounds: number): Promise<string> {
  return bcrypt.hash(digest, rounds);
}

/**
 * Signs the connection in with a fresh token. The token is stored first, so if that fails the
 * connection keeps its former state. The answer is the one place where the new token leaves in
 * clear.
 */
export async function issueToken(app: AppContext, ctx: MethodContext, user: UserRow) {
  const token = newToken();
  const hash = hashToken(token);
  const expires = Date.now() + app.tokenLifetimeMs;
  await app.store.addLoginToken(hash, user.id, expires);
  ctx.setUser(user.id, hash);
  return { id: user.id, token, tokenExpires: new Date(expires) };
}

const LOGIN_FAILED = () => new MethodError(403, 'Incorrect e-mail, user name or password');
const TOO_MANY_FAILED = () => new MethodError(429, 'Too many failed attempts');

export function accountMethods(app: AppContext): MethodTable {
  // Compared against when no account matches, so a miss costs as long as a wrong password.
  let dummyHash: Promise<string> | null = null;
  // The promise itself is kept, so misses that arrive together share one hash. It uses the same
  // rounds as real accounts, which the equal cost depends on.
  const dummy = () => (dummyHash ??= app.passwords.hash('0'.repeat(64), app.bcryptRounds));

  return {
    async createUser(ctx, params) {
      check.args(params, 1, 1, 'createUser');
      const opts = check.record(params[0], 'options', 10);
      const email = opts.email !== undefined ? readEmail(opts.email) : null;
      const username = opts.username !== undefined ? readUsername(opts.username) : null;
      if (!email && !username) throw badRequest('Need an e-mail address or a user name');
      const digest = readDigest(opts.password);
      // These lookups spare the slow hash and name the field that clashes. They cannot rule out a
      // clash by themselves, since another sign-up may finish during the hash; the insert decides.
      if (email && (await app.store.userByEmail(email))) throw new MethodError(403, 'Email already exists.');
      if (username && (await app.store.userByUsername(username))) throw new MethodError(403, 'Username already exists.');
      const passwordHash = await app.passwords.hash(digest, app.bcryptRounds);
      const user: UserRow = { id: newId(), email, username, passwordHash, providerIds: [], playerIds: [], createdAt: Date.now() };
      try {
        await app.store.insertUser(user);
      } catch {
        // Another connection took the name while we were hashing.
        throw new MethodError(403, email ? 'Email already exists.' : 'Username already exists.');
      }
      return issueToken(app, ctx, user);
    },

    async login(ctx, params) {
      check.args(params, 1, 1, 'login');
      const opts = check.record(params[0], 'options', 10);
      // Resuming does not renew anything: the same token goes back with its stored expiry. An
      // unknown token, an expired one and one whose account is gone all get the same answer.
      if (opts.resume !== undefined) {
        const token = check.str(opts.resume, 'resume', { min: 1, max: 256 });
        const hash = hashToken(token);
        const row = await app.store.findLoginToken(hash);
        if (!row || row.expiresAt < Date.now() || !(await app.store.userById(row.userId))) {
          throw new MethodError(403, "You've been logged out by the server. Please log in again.");
        }
        ctx.setUser(row.userId, hash);
        return { id: row.userId, token, tokenExpires: new Date(row.expiresAt) };
      }
      const selector = check.record(opts.user, 'user', 3);
      const digest = readDigest(opts.password);
      let user: UserRow | undefined;
      let name: string;
      if (selector.email !== undefined) {
        // The prefix keeps e-mail and user name counts apart in the limiter key; slice(2) takes it
        // off again for the lookup.
        name = `e:${readEmail(selector.email)}`;
        user = await app.store.userByEmail(name.slice(2));
      } else if (selector.username !== undefined) {
        name = `u:${readUsername(selector.username)}`;
        user = await app.store.userByUsername(name.slice(2));
      } else throw badRequest('Match failed: user');
      // Counted per account and per address, never per connection: a new one resets nothing.
      const accountKey = `login:${name.toLowerCase()}`;
      const addressKeyed = `login:a:${addressKey(ctx.address)}`;
      // Counted as a failure before the comparison, so guesses sent all at once count too.
      const counts = [[accountKey, FAILED_PER_ACCOUNT], [addressKeyed, FAILED_PER_ADDRESS]] as const;
      // Refused before any comparison, so a locked account costs no hashing and even the right
      // password has to wait.
      if (!(await app.limiter.take(counts))) throw TOO_MANY_FAILED();
      // For a missing account the comma expression waits for the comparison, then gives false
      // whatever its result.
      const ok = user
        ? await app.passwords.compare(digest, user.passwordHash)
        : (await app.passwords.compare(digest, await dummy()), false);
      if (!user || !ok) throw LOGIN_FAILED();
      // Success clears the account's failures but takes back just this one attempt from the
      // address. Clearing the address too would let one good sign-in wipe out failures against
      // other accounts.
      await app.limiter.forget(accountKey);
      await app.limiter.uncount(addressKeyed, FAILED_PER_ADDRESS);
      return issueToken(app, ctx, user);
    },

    async logout(ctx, params) {
      check.args(params, 0, 1, 'logout');
      // Removes the token of this connection alone; the account's other tokens stay valid.
      if (ctx.loginTokenHash) await app.store.removeLoginToken(ctx.loginTokenHash);
      ctx.setUser(null, null);
      return null;
    },

    async AmILoggedIn(ctx, params) {
      check.args(params, 0, 1, 'AmILoggedIn');
      // The store is asked as well, so a connection whose account has since been removed answers
      // false.
      return ctx.userId !== null && (await app.store.userById(ctx.userId)) !== undefined;
    },
  };
}
