/**
 * Stops the cluster kept in the global, if one started.
 */
export default async function teardown(): Promise<void> {
  globalThis.quondaPgCluster?.stop();
  globalThis.quondaPgCluster = undefined;
}
