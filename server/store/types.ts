export const COLLECTIONS = ['providers', 'categories', 'news', 'minishops', 'prizes'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

export type Doc = { _id: string } & Record<string, unknown>;

export interface ChangeEvent {
  collection: CollectionName;
  id: string;
  before: Readonly<Doc> | null;
  after: Readonly<Doc> | null;
}

export function isCollection(name: unknown): name is CollectionName {
  return typeof name === 'string' && (COLLECTIONS as readonly string[]).includes(name);
}
