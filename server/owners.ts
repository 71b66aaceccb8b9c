// Shop-owner accounts, made from the command line or by tests.
import { createHash } from 'node:crypto';

import { hashDigest } from './methods/accounts';
import { newId } from './store/ids';
import type { Store } from './store/store';

export interface OwnerInput {
  email?: string;
  username?: string;
  password: string;
  shops: string[];
  bcryptRounds?: number;
}

export interface OwnerResult {
  id: string;
  created: boolean;
  /** Named shops the catalogue does not hold (yet). */
  unknownShops: string[];
  /** Named shops the catalogue holds as deleted: the owner is given them, but no list shows them. */
  deletedShops: string[];
}

/** Creates the account, or updates its password and shops when it exists. */
export async function createOwner(store: Store, input: OwnerInput): Promise<OwnerResult> {
  const email = input.email?.trim() || null;
  const username = input.username?.trim() || null;
  if (!email && !username) throw new Error('Give an e-mail address or a user name');
  if (input.password.length < 6) throw new Error('The password needs at least 6 characters');
  // The app sends the SHA-256 of the password, so that is what the stored hash covers.
  const digest = createHash('sha256').update(input.password, 'utf8').digest('hex');
  const passwordHash = await hashDigest(digest, input.bcryptRounds ?? 10);
  const found = await Promise.all(input.shops.map((id) => store.findDocument('providers', id)));
  const unknownShops = input.shops.filter((_id, i) => !found[i]);
  const deletedShops = input.shops.filter((_id, i) => found[i]?.isDeleted === true);
  const existing = (email && (await store.userByEmail(email))) || (username && (await store.userByUsername(username))) || undefined;
  if (existing) {
    await store.setUserPassword(existing.id, passwordHash);
    await store.setUserProviders(existing.id, input.shops);
    return { id: existing.id, created: false, unknownShops, deletedShops };
  }
  const id = newId();
  await store.insertUser({ id, email, username, passwordHash, providerIds: input.shops, createdAt: Date.now() });
  return { id, created: true, unknownShops, deletedShops };
}
