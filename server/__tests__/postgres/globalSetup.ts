// Starts one PostgreSQL cluster for the whole run; each test server makes its own database.
import { startPostgres, type PgCluster } from '../../tools/postgresCluster';

declare global {
  var quondaPgCluster: PgCluster | undefined;
}

export default async function setup(): Promise<void> {
  const cluster = await startPostgres();
  globalThis.quondaPgCluster = cluster;
  process.env.QUONDA_TEST_PG_URL = cluster.url;
}
