// The app's one server connection: the DDP client, promise wrappers around it and the
// account operations (sign-up, password sign-in, resume with the stored token, sign-out).
import { config } from '../config';
import { secureStorage, type SecureStorage } from '../platform/secureStorage';
import { sha256Hex } from '../platform/sha256';
import { DdpClient, type DdpClientOptions } from './ddpClient';

export type Completion = (error: unknown, result?: unknown) => void;

/**
 * What `authCall` sends in place of the password: its SHA-256 digest, so the typed text does not
 * go into the message.
 */
export interface DigestRecord {
  digest: string;
  algorithm: 'sha-256';
}

/** Keys of the stored sign-in values in the protected storage. */
export const storedKeys = {
  userId: 'userId',
  loginToken: 'loginToken',
  loginTokenExpires: 'loginTokenExpires',
} as const;

export interface ConnectionClientDeps {
  /** An existing client; otherwise one is made from `options`. */
  client?: DdpClient;
  options?: DdpClientOptions;
  /** Overrides for `options` (tests: `ws` and the local server's address). */
  socketConstructor?: unknown;
  url?: string;
  storage?: SecureStorage;
  sha256Hex?: (text: string) => Promise<string>;
}

export interface ConnectionClient {
  ddpClient: DdpClient;
  callPromise(name: string, params?: unknown): Promise<unknown>;
  callPromiseNoParams(name: string): Promise<unknown>;
  subscribePromise(name: string, params?: unknown): Promise<string>;
  UnsubscribePromise(id: string): Promise<true>;
  connectPromise(): Promise<true>;
  closePromise(): Promise<void>;
  sha256(text: string): Promise<DigestRecord>;
  onAuthResponse(error: unknown, result: unknown): Promise<void>;
  signUpWithEmail(email: string, password: string, completion?: Completion): Promise<void>;
  signUpWithUsername(username: string, password: string, completion?: Completion): Promise<void>;
  loginWithEmail(email: string, password: string, completion?: Completion): Promise<void>;
  loginWithUsername(username: string, password: string, completion?: Completion): Promise<void>;
  loginWithToken(completion?: Completion): Promise<void>;
  logout(completion?: Completion): Promise<void>;
}

/** Removes white space at both ends of every line; a line's inner white space stays. */
export function trimLines(text: unknown): string {
  // Null and undefined become an empty string. For example, " a \n b c " becomes "a\nb c".
  return String(text ?? '')
    .split('\n')
    .map((line) => line.trim())
    .join('\n');
}

function checkedParams(params: unknown, what: 'call' | 'subscribe'): unknown {
  if (params !== undefined && !Array.isArray(params)) {
    // This only warns: the value is still passed on unchanged. Undefined goes through without a
    // warning.
    console.warn(`Params must be passed as an array to ddp.${what}`);
  }
  return params;
}

/**
 * Turns a value from the server into text for storage. A `Date` or a `{ $date: ms }` record
 * becomes an ISO string, so `{ $date: 0 }` gives 1970-01-01T00:00:00.000Z. Undefined comes back
 * for a missing value, which tells `onAuthResponse` to remove the key.
 */
function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && value !== null && typeof (value as { $date?: unknown }).$date === 'number') {
    return new Date((value as { $date: number }).$date).toISOString();
  }
  return String(value);
}

/**
 * A client passed in `deps.client` is used as it is, and the options, socket constructor and url
 * are then ignored. Otherwise later spreads win, so `deps.url` replaces a url in the options.
 */
export function createConnectionClient(deps: ConnectionClientDeps = {}): ConnectionClient {
  const client =
    deps.client ??
    new DdpClient({
      ...(deps.options ?? config.ddpConfig),
      ...(deps.socketConstructor ? { socketConstructor: deps.socketConstructor } : {}),
      ...(deps.url ? { url: deps.url } : {}),
    });
  const storage = deps.storage ?? secureStorage;
  const hex = deps.sha256Hex ?? sha256Hex;

  const callRaw = (name: string, params: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      client.call(
        name,
        params,
        (err, result) => (err ? reject(err) : resolve(result)),
        () => {},
      );
    });

  // Resolves on an error as well. The outcome reaches the caller through `completion` alone, so
  // awaiting this tells only that the call has ended.
  const callWithCompletion = (name: string, params: unknown, completion?: Completion): Promise<void> =>
    new Promise((resolve) => {
      client.call(
        name,
        params,
        (err, result) => {
          completion?.(err, result);
          resolve();
        },
        () => {},
      );
    });

  const removeStored = async (): Promise<void> => {
    // Each removal swallows its own failure, so one key that cannot be removed stops neither the
    // others nor the `logout` call that follows.
    await Promise.all(Object.values(storedKeys).map((k) => storage.removeItem(k).catch(() => {})));
  };

  const api: ConnectionClient = {
    ddpClient: client,

    callPromise: (name, params) => callRaw(name, checkedParams(params, 'call')),

    callPromiseNoParams: (name) => callRaw(name, ['']),

    subscribePromise: (name, params) =>
      new Promise((resolve, reject) => {
        // The success path reads `id`, so the callback must run after `subscribe` has returned;
        // before that the constant is not yet initialised.
        const id = client.subscribe(name, checkedParams(params, 'subscribe'), (err) =>
          err ? reject(err) : resolve(id),
        );
      }),

    UnsubscribePromise: (id) =>
      new Promise((resolve, reject) => {
        try {
          // The promise resolves as soon as this returns; nothing here waits for an answer from
          // the server.
          client.unsubscribe(id);
          resolve(true);
        } catch (e) {
          reject(e);
        }
      }),

    connectPromise: () =>
      new Promise((resolve, reject) => {
        // A promise settles once, so only the first callback counts. Later reconnections are
        // followed through the 'connected' event below.
        client.connect((err) => (err ? reject(err) : resolve(true)));
      }),

    closePromise: () =>
      new Promise((resolve, reject) => {
        try {
          client.close();
          resolve();
        } catch (e) {
          reject(e);
        }
      }),

    async sha256(text) {
      return { digest: await hex(String(text)), algorithm: 'sha-256' };
    },

    // Brings the stored values in line with the latest answer. The error is not looked at: an
    // answer without a result object clears all three keys, so a failed password sign-in also
    // removes an earlier token. Storage failures are logged and not thrown, so `authCall` still
    // gets to its `completion`.
    async onAuthResponse(_error, result) {
      try {
        if (result && typeof result === 'object') {
          const r = result as { id?: unknown; token?: unknown; tokenExpires?: unknown };
          const values: [string, string | undefined][] = [
            [storedKeys.userId, asText(r.id)],
            [storedKeys.loginToken, asText(r.token)],
            [storedKeys.loginTokenExpires, asText(r.tokenExpires)],
          ];
          // A field the answer lacks has its key removed, so an old value cannot stay beside new
          // ones. An answer with `id` and `token` alone sets two keys and removes the expiry.
          await Promise.all(
            values.map(([k, v]) => (v === undefined ? storage.removeItem(k) : storage.setItem(k, v))),
          );
        } else {
          await removeStored();
        }
      } catch (e) {
        console.warn('Could not keep the sign-in values', e);
      }
    },

    signUpWithEmail: (email, password, completion) =>
      authCall('createUser', { email: trimLines(email) }, password, completion),
    signUpWithUsername: (username, password, completion) =>
      authCall('createUser', { username: trimLines(username) }, password, completion),
    loginWithEmail: (email, password, completion) =>
      authCall('login', { user: { email: trimLines(email) } }, password, completion),
    loginWithUsername: (username, password, completion) =>
      authCall('login', { user: { username: trimLines(username) } }, password, completion),

    async loginWithToken(completion) {
      let token: string | null = null;
      try {
        token = await storage.getItem(storedKeys.loginToken);
      } catch {
        token = null;
      }
      // With no token, or storage that cannot be read, no call is made and `completion` is not
      // invoked, so callers must not depend on it to go on.
      if (!token) return;
      await callWithCompletion('login', [{ resume: token }], completion);
    },

    async logout(completion) {
      // The stored values go first, so even if the server call fails, a later reconnection finds
      // no token to resume with.
      await removeStored();
      await callWithCompletion('logout', [], completion);
    },
  };

  // The common path of sign-up and password sign-in: hash the password, call the method, store the
  // answer, then report. A server error still resolves the promise and is seen only in
  // `completion`, whereas a failure to hash rejects it before anything is sent.
  async function authCall(
    method: 'createUser' | 'login',
    who: Record<string, unknown>,
    password: string,
    completion?: Completion,
  ): Promise<void> {
    const record = { ...who, password: await api.sha256(password) };
    await new Promise<void>((resolve) => {
      client.call(
        method,
        [record],
        (err, result) => {
          // Storage is finished before `completion` runs, so the caller can already read the new
          // token there.
          void api.onAuthResponse(err, result).then(() => {
            completion?.(err, result);
            resolve();
          });
        },
        () => {},
      );
    });
  }

  // Every connection carries its own sign-in; the client's own reconnections resume it here.
  client.on('connected', (wasReconnect) => {
    // After a first connect nothing is resumed here; whoever connected has to call
    // `loginWithToken`. The empty completion means a refused token goes unreported.
    if (wasReconnect) void api.loginWithToken(() => {});
  });

  return api;
}

/** The app's one connection, made from the build's settings; it connects only when asked. */
export const connectionClient: ConnectionClient = createConnectionClient();
export const ddpClient = connectionClient.ddpClient;

/**
 * These functions work when taken off the object because they use the closure and `api`, not
 * `this`; a method added later must keep to that.
 */
export const callPromise = connectionClient.callPromise;
export const callPromiseNoParams = connectionClient.callPromiseNoParams;
export const subscribePromise = connectionClient.subscribePromise;
export const UnsubscribePromise = connectionClient.UnsubscribePromise;
export const connectPromise = connectionClient.connectPromise;
export const closePromise = connectionClient.closePromise;
export const sha256 = connectionClient.sha256;
export const onAuthResponse = connectionClient.onAuthResponse;
export const signUpWithEmail = connectionClient.signUpWithEmail;
export const signUpWithUsername = connectionClient.signUpWithUsername;
export const loginWithEmail = connectionClient.loginWithEmail;
export const loginWithUsername = connectionClient.loginWithUsername;
export const loginWithToken = connectionClient.loginWithToken;
export const logout = connectionClient.logout;
