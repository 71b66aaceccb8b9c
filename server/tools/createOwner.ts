// npm run server:user -- --email owner@example.com --password SECRET --shops ID1,ID2 [--db FILE]
// (or on PostgreSQL with QUONDA_DATABASE_URL set)
// The password may come from QUONDA_OWNER_PASSWORD instead, to keep it out of the shell history.
import { DEFAULT_DB } from '../index';
import { createOwner } from '../owners';
import { openStore } from '../store/open';

/**
 * Reads strict flag and value pairs: `--email a --shops x,y` gives `{ email: 'a', shops: 'x,y' }`.
 * A repeated flag keeps its last value, and unknown names are kept without complaint.
 */
function parse(argv: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const a = argv[i];
    if (!a.startsWith('--')) throw new Error(`Unexpected ${a}`);
    const v = argv[i + 1];
    // A forgotten value would otherwise swallow the next flag. It also means a password starting
    // with `--` can only come from the environment.
    if (v === undefined || v.startsWith('--')) throw new Error(`${a} needs a value`);
    out[a.slice(2)] = v;
    i += 1;
  }
  return out;
}

async function main(): Promise<void> {
  const args = parse(process.argv.slice(2));
  const password = args.password ?? process.env.QUONDA_OWNER_PASSWORD;
  if (!password) throw new Error('Give --password (or QUONDA_OWNER_PASSWORD)');
  // Blank parts are dropped: `A1, ,B2` gives A1 and B2, and no `--shops` gives an empty list.
  const shops = (args.shops ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const store = await openStore({
    dbPath: args.db ?? process.env.QUONDA_SERVER_DB ?? DEFAULT_DB,
    databaseUrl: process.env.QUONDA_DATABASE_URL || undefined,
  });
  try {
    const res = await createOwner(store, { email: args.email, username: args.username, password, shops });
    console.log(`${res.created ? 'Created' : 'Updated'} owner account ${res.id} managing ${shops.length} shop(s)`);
    if (res.unknownShops.length) console.log(`Not in the catalogue (yet): ${res.unknownShops.join(', ')}`);
    if (res.deletedShops.length) console.log(`Deleted in the catalogue (My shops will not list them): ${res.deletedShops.join(', ')}`);
  } finally {
    // Runs on failure too, so the store is closed before the handler below ends the process.
    await store.close();
  }
}

main().catch((err) => {
  console.error(`Could not create the owner: ${(err as Error).message}`);
  process.exit(1);
});
