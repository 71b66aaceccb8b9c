// A web build is always the latest one served: nothing to synchronise.
export async function syncUpdates(): Promise<void> {}
