// How PostgreSQL plans each publication's query over 10,000 documents: prints the plans, so
// one can see which use the documents' indexes.
// npx tsx bench/pgPlans.ts [--docs 10000]
import { publications } from '../server/publications';
import type { CursorQuery } from '../server/publications/live';
import { publicQuery } from '../server/publications/visible';
import { PostgresStore } from '../server/store/postgres';
import { pgQuery } from '../server/store/query';
import type { Doc } from '../server/store/types';
import { createDatabase, startPostgres } from '../server/tools/postgresCluster';

const i = process.argv.indexOf('--docs');
const DOCS = i >= 0 ? Number(process.argv[i + 1]) : 10_000;

/**
 * Values cycle on the index, so each filter matches a predictable share: one in ten is
 * unpublished, one in fifty deleted (these are unpublished too), and a quarter have expired.
 * Document 50 is unpublished, deleted, "ar", in Books (50 % 8 = 2), of shop50, and expires in 5
 * days (10 - 5).
 */
function catalogue(now: number): { news: Doc[]; minishops: Doc[]; providers: Doc[] } {
  const day = 86_400_000;
  const cats = ['Food', 'Toys', 'Books', 'Shoes', 'Phones', 'Cafes', 'Beauty', 'Sports'];
  const doc = (prefix: string, n: number): Doc => ({
    _id: `${prefix}${n}`,
    title: `${prefix} ${n}`,
    published: n % 10 !== 0,
    isDeleted: n % 50 === 0,
    lang: n % 2 ? 'en' : 'ar',
    categories: { value: cats[n % cats.length] },
    providerId: `shop${n % 200}`,
    date: new Date(now - n * 60_000),
    startDate: new Date(now - 10 * day),
    expiryDate: new Date(now + ((n % 20) - 5) * day),
    updatedAt: new Date(now - (n % 30) * day),
  });
  // The 200 providers count towards the total: 10,000 leaves 4,900 news and 4,900 minishops. Their
  // ids, shop0 to shop199, are the ones `n % 200` gives as providerId.
  const half = Math.floor((DOCS - 200) / 2);
  return {
    news: Array.from({ length: half }, (_, n) => doc('n', n)),
    minishops: Array.from({ length: half }, (_, n) => doc('m', n)),
    providers: Array.from({ length: 200 }, (_, n) => ({ _id: `shop${n}`, name: `Shop ${n}`, updatedAt: new Date(now - n * day) })),
  };
}

async function main(): Promise<void> {
  const cluster = await startPostgres();
  const db = await createDatabase(cluster.url);
  const store = await PostgresStore.open(db.url);
  try {
    // One instant dates both the documents and the query parameters: three days back, documents
    // with n % 30 from 0 to 3 have an updatedAt at or after the cutoff.
    const now = Date.now();
    await store.replaceAllDocuments(catalogue(now));
    // Refreshes the planner's statistics after the bulk load; without it the plans could rest on
    // estimates from before the rows existed.
    await store.pool.query('ANALYZE documents');
    const pubs = publications(store);
    const cases: [string, unknown[]][] = [
      ['appStartupDataV4', [new Date(now)]],
      ['appStartupDataV4', [new Date(now - 3 * 86_400_000)]],
      ['subscribeMoreMinishopItemsV3', [30, { filter: { Food: true } }]],
      ['newsWithCategoriesFilter', [100, 'ar']],
      ['newsWithCategoriesFilter', [{ Toys: true }, 20, 'en']],
      ['subscribeProviderMinishopItems', ['shop7']],
      ['singleNews', ['n5']],
    ];
    for (const [name, params] of cases) {
      const queries: CursorQuery[] = await pubs[name]({ userId: null }, params);
      for (const q of queries) {
        // The catalogue loads no coupons, so a plan for them would tell nothing.
        if (q.collection === 'coupons') continue;
        const { sql, params: values } = pgQuery(publicQuery(q));
        // ANALYZE executes the query, so the plan shows actual row counts and times beside the
        // estimates; each result row is one line of its text.
        const { rows } = await store.pool.query<{ 'QUERY PLAN': string }>(`EXPLAIN ANALYZE ${sql}`, values);
        console.log(`\n${name} ${JSON.stringify(params)} on ${q.collection}\n${rows.map((r) => `  ${r['QUERY PLAN']}`).join('\n')}`);
      }
    }
  } finally {
    // Connections close first, since PostgreSQL refuses a plain drop of a database still in use;
    // the cluster must outlive the drop.
    await store.close();
    await db.drop();
    cluster.stop();
  }
}

void main();
