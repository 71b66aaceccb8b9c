// The local backend: DDP over a WebSocket at /websocket and the demo pictures at /media/.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { WebSocketServer } from 'ws';

import type { AppContext } from './context';
import type { Limits, MethodHandler, PublicationHandler } from './ddp/session';
import { Session } from './ddp/session';
import { handleMedia } from './media';
import { handleUpload, type UploadConfig } from './upload';
import { UploadLedger, s3TargetFromEnv, uploadCredentialsFromEnv, type UploadCredentials, type UploadTarget } from './uploadPolicy';
import { accountMethods } from './methods/accounts';
import { catalogueMethods } from './methods/catalogue';
import { merchantMethods } from './methods/merchant';
import { WRITE_RULES, limited } from './methods/writeLimits';
import { PasswordHasher } from './passwords';
import { RateLimiter } from './rateLimit';
import { shopperMethods } from './methods/shopper';
import { uploadMethods } from './methods/uploads';
import { publications } from './publications';
import { CursorHub } from './publications/live';
import { describeDatabase, openStore } from './store/open';
import type { Store } from './store/store';
import { ensureMedia } from './seed/media';
import { moveMediaOrigin, seedStore } from './seed';
import { addMissingBuiltIn } from './seed/builtIn';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 3000;
export const DEFAULT_DB = resolve(__dirname, 'data', 'quonda.db');

export interface ServerOptions {
  host?: string;
  port?: number;
  dbPath?: string;
  /** A postgres:// address: PostgreSQL instead of the SQLite file; QUONDA_DATABASE_URL by default. */
  databaseUrl?: string;
  reset?: boolean;
  quiet?: boolean;
  /** Origin put in front of /media/ in picture addresses; http://127.0.0.1:<port> by default. */
  mediaOrigin?: string;
  /** Folder of the generated pictures; beside the database by default. */
  mediaDir?: string;
  bcryptRounds?: number;
  limits?: Partial<Limits>;
  /** Counts of anonymous writes per address, device and in all; on unless false (load benches). */
  writeLimits?: boolean;
  /** The clock of those counts (tests move it). */
  limitClock?: () => number;
  /** Credentials the /upload form must be signed with; from the environment by default. */
  upload?: UploadCredentials;
  /** A real bucket that upload policies are signed for instead of /upload; QUONDA_S3_* by default. */
  s3?: UploadTarget | null;
  /** Pictures one owner may store within a day. */
  filesPerOwnerPerDay?: number;
}

export interface QuondaServer {
  port: number;
  host: string;
  url: string;
  mediaOrigin: string;
  store: Store;
  connectionCount(): number;
  /** Documents some subscription shows, each counted once: what the process holds beyond its bounded cache. */
  heldDocuments(): number;
  close(): Promise<void>;
}

const DEFAULT_LIMITS: Limits = {
  maxSubscriptions: 100,
  maxQueuedMethods: 100,
  maxMessagesPerSecond: 2000,
  maxBufferedBytes: 16 * 1024 * 1024,
  maxTotalBufferedBytes: 256 * 1024 * 1024,
  maxConnections: 2000,
  maxConnectionsPerAddress: 200,
  heartbeatMs: 30_000,
};

/** How often the unsent bytes of all connections are added up. */
const QUEUE_CHECK_MS = 250;

/** Largest frame a client may send; method arguments are small records. */
export const MAX_FRAME_BYTES = 256 * 1024;

export async function startServer(opts: ServerOptions = {}): Promise<QuondaServer> {
  const host = opts.host ?? DEFAULT_HOST;
  const dbPath = opts.dbPath ?? DEFAULT_DB;
  const mediaDir = opts.mediaDir ?? join(dirname(resolve(dbPath)), 'media');
  const log = opts.quiet ? () => {} : (line: string) => console.log(line);
  const limits = { ...DEFAULT_LIMITS, ...opts.limits };

  const uploadCredentials = opts.upload ?? uploadCredentialsFromEnv(process.env, host);
  const sessions = new Set<Session>();
  const perAddress = new Map<string, number>();
  // Set once the media origin is known, which is after the port is bound.
  let uploadConfig: UploadConfig | null = null;
  const http: HttpServer = createServer((req, res) => {
    if (handleMedia(mediaDir, req, res)) return;
    if (uploadConfig && handleUpload(uploadConfig, req, res)) return;
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
  });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });

  await new Promise<void>((ok, fail) => {
    http.once('error', fail);
    http.listen(opts.port ?? DEFAULT_PORT, host, () => {
      http.off('error', fail);
      ok();
    });
  });
  const port = (http.address() as AddressInfo).port;
  const publicHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const mediaOrigin = (opts.mediaOrigin ?? process.env.QUONDA_MEDIA_ORIGIN ?? `http://${publicHost}:${port}`).replace(/\/+$/, '');
  const mediaUrl = (file: string) => `${mediaOrigin}/media/${file}`;
  const s3 = opts.s3 !== undefined ? opts.s3 : s3TargetFromEnv(process.env);
  const uploadTarget: UploadTarget | null =
    s3 ?? (uploadCredentials && { kind: 'local', url: `${mediaOrigin}/upload`, bucket: 'quonda-media', region: 'eu-central-1', ...uploadCredentials });
  if (!uploadCredentials && !s3) log('Uploads are off: set QUONDA_UPLOAD_ACCESS_KEY and QUONDA_UPLOAD_SECRET_KEY, or the QUONDA_S3_* settings, to take them from other machines');

  const storeOptions = { dbPath, databaseUrl: opts.databaseUrl ?? (process.env.QUONDA_DATABASE_URL || undefined), log };
  let store: Store | undefined;
  try {
    store = await openStore(storeOptions);
    ensureMedia(mediaDir);
    const s = store;
    // Processes starting together on one database seed it once.
    await s.exclusive(async () => {
      if (opts.reset || (await s.getSetting('seededAt')) === undefined) {
        await seedStore(s, mediaUrl);
        await s.setSetting('mediaOrigin', mediaOrigin);
        log(`Seeded the demo catalogue into ${describeDatabase(storeOptions)}`);
      } else {
        await moveMediaOrigin(s, mediaOrigin);
        await addMissingBuiltIn(s, mediaUrl);
      }
    });
  } catch (err) {
    await store?.close().catch(() => {});
    http.close();
    throw err;
  }

  // Several processes on one database share each owner's pictures of the day.
  const uploadLedger = new UploadLedger(opts.filesPerOwnerPerDay, Date.now, store.sharedLimiter?.(Date.now));
  if (uploadCredentials) uploadConfig = { mediaDir, mediaUrl, ledger: uploadLedger, ...uploadCredentials };
  const passwords = new PasswordHasher();
  const app: AppContext = {
    store,
    mediaUrl,
    bcryptRounds: opts.bcryptRounds ?? 10,
    passwords,
    limiter: store.sharedLimiter?.(opts.limitClock ?? Date.now) ?? new RateLimiter(undefined, opts.limitClock),
    tokenLifetimeMs: 90 * 86_400_000,
    log,
  };
  const table: Record<string, MethodHandler> = { ...accountMethods(app), ...catalogueMethods(app), ...shopperMethods(app), ...merchantMethods(app), ...uploadMethods(app, { target: uploadTarget, ledger: uploadLedger }) };
  if (opts.writeLimits !== false) {
    for (const [name, rule] of Object.entries(WRITE_RULES)) if (table[name]) table[name] = limited(app.limiter, rule, table[name]);
  }
  const methods = new Map<string, MethodHandler>(Object.entries(table));
  const pubs = new Map<string, PublicationHandler>(Object.entries(publications(store)));
  const hub = new CursorHub(store, (err) => log(`Subscription update failed: ${err.message}`));

  http.on('upgrade', (req, socket, head) => {
    let pathname = '';
    try {
      pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    } catch {
      // fall through to the refusal
    }
    if (pathname !== '/websocket') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const fromAddress = perAddress.get(address) ?? 0;
    if (sessions.size >= limits.maxConnections || fromAddress >= limits.maxConnectionsPerAddress) {
      const status = sessions.size >= limits.maxConnections ? '503 Service Unavailable' : '429 Too Many Requests';
      socket.end(`HTTP/1.1 ${status}\r\nContent-Type: text/plain\r\nConnection: close\r\n\r\nToo many connections, try again later`);
      return;
    }
    // Counted before the handshake ends, so a burst of upgrades cannot pass the cap together.
    perAddress.set(address, fromAddress + 1);
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    socket.once('close', release);
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(
        ws,
        {
          store,
          hub,
          methods,
          publications: pubs,
          limits,
          log,
          onClose: (s) => {
            sessions.delete(s);
            release();
          },
        },
        address,
      );
      sessions.add(session);
    });
  });

  // Shared frames are counted once per connection that holds them, so this errs on the safe side.
  const queueCheck = setInterval(() => {
    let total = 0;
    for (const s of sessions) total += s.bufferedBytes;
    if (total <= limits.maxTotalBufferedBytes) return;
    const fullest = [...sessions].sort((a, b) => b.bufferedBytes - a.bufferedBytes);
    for (const s of fullest) {
      if (total <= limits.maxTotalBufferedBytes) break;
      total -= s.bufferedBytes;
      s.dropSlow();
    }
  }, QUEUE_CHECK_MS);
  queueCheck.unref();

  let closing: Promise<void> | null = null;
  return {
    port,
    host,
    url: `ws://${publicHost}:${port}/websocket`,
    mediaOrigin,
    store,
    connectionCount: () => sessions.size,
    heldDocuments: () => hub.heldCount(),
    close() {
      closing ??= (async () => {
        clearInterval(queueCheck);
        for (const s of [...sessions]) s.close(1001, 'Server shutting down');
        await new Promise<void>((ok) => wss.close(() => ok()));
        http.closeAllConnections?.();
        await new Promise<void>((ok) => http.close(() => ok()));
        hub.close();
        await passwords.close();
        await store.close();
      })();
      return closing;
    },
  };
}
