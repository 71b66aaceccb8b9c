// Starts the local backend: npm run server -- [--host H] [--port P] [--db FILE] [--reset]
import { DEFAULT_DB, DEFAULT_HOST, DEFAULT_PORT, startServer } from './index';

/**
 * Reads the options left to right; value() takes the next word and moves i past it, so for --port
 * 4000 --reset the loop goes on at --reset. A repeated option keeps its last value.
 */
function parseArgs(argv: string[]) {
  const out: { host?: string; port?: number; db?: string; reset: boolean } = { reset: false };
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    const value = () => {
      const v = argv[i + 1];
      if (v === undefined) throw new Error(`${a} needs a value`);
      i += 1;
      return v;
    };
    if (a === '--host') out.host = value();
    else if (a === '--port') out.port = Number(value());
    else if (a === '--db') out.db = value();
    else if (a === '--reset') out.reset = true;
    else throw new Error(`Unknown option ${a}`);
  }
  return out;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // The command line wins over the environment, which wins over the default. Text that is not a
  // number becomes NaN and fails the check below; 0 passes and lets the system pick a free port.
  const port = args.port ?? (process.env.QUONDA_SERVER_PORT ? Number(process.env.QUONDA_SERVER_PORT) : DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('The port must be a number from 0 to 65535');
  const server = await startServer({
    host: args.host ?? process.env.QUONDA_SERVER_HOST ?? DEFAULT_HOST,
    port,
    dbPath: args.db ?? process.env.QUONDA_SERVER_DB ?? DEFAULT_DB,
    reset: args.reset,
    // Load benches play many clients from one address.
    writeLimits: process.env.QUONDA_WRITE_LIMITS !== 'off',
  });
  console.log(`Quonda server listening on ${server.url}`);
  // A second signal gets the same closing promise from close(), so shutdown runs once.
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(`Quonda server could not start: ${(err as Error).message}`);
  process.exit(1);
});
