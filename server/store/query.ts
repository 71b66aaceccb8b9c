// What a publication shows, in one form that this process (does a changed document fit?) and
// the database (which documents fit, in the query's order) both evaluate the same way.
// Field paths are ours, never a client's; every value a client chose is bound.
import type { Doc, PublishedName } from './types';

export type Cond =
  /** The field holds this string, or `true`. */
  | { op: 'is'; path: string; value: string | true }
  | { op: 'notTrue'; path: string }
  /** The field holds one of these strings. */
  | { op: 'oneOf'; path: string; values: readonly string[] }
  /** The field holds a date at or after `ms`; a field without a date passes when `missing`. */
  | { op: 'since'; path: string; ms: number; missing: boolean }
  | { op: 'any'; of: readonly Cond[] };

export interface DocQuery {
  collection: PublishedName;
  /** Only this document. */
  id?: string;
  /** Every condition holds. */
  where: readonly Cond[];
  /** Newest `date` first (no date counts as 1970), ties by id. */
  newestFirst?: boolean;
  limit?: number;
}

const FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

function keys(path: string): string[] {
  const parts = path.split('.');
  // Paths go into SQL text (PostgreSQL's indexes are on literal keys): only plain names.
  for (const p of parts) if (!FIELD.test(p)) throw new Error(`Not a field path: ${path}`);
  return parts;
}

function at(doc: Readonly<Doc>, path: string): unknown {
  let v: unknown = doc;
  for (const k of keys(path)) {
    if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Date) return undefined;
    v = (v as Record<string, unknown>)[k];
  }
  return v;
}

/** A stored date's time; anything else (a text, a number) is no date. */
export function dateMs(v: unknown): number | undefined {
  if (!(v instanceof Date)) return undefined;
  const t = v.getTime();
  return Number.isNaN(t) ? undefined : t;
}

export function holds(doc: Readonly<Doc>, c: Cond): boolean {
  switch (c.op) {
    case 'is':
      return at(doc, c.path) === c.value;
    case 'notTrue':
      return at(doc, c.path) !== true;
    case 'oneOf': {
      const v = at(doc, c.path);
      return typeof v === 'string' && c.values.includes(v);
    }
    case 'since': {
      const t = dateMs(at(doc, c.path));
      return t === undefined ? c.missing : t >= c.ms;
    }
    case 'any':
      return c.of.some((x) => holds(doc, x));
  }
}

export function fits(doc: Readonly<Doc>, q: DocQuery): boolean {
  if (q.id !== undefined && doc._id !== q.id) return false;
  for (const c of q.where) if (!holds(doc, c)) return false;
  return true;
}

export function newestFirst(a: Readonly<Doc>, b: Readonly<Doc>): number {
  const d = (dateMs(b.date) ?? 0) - (dateMs(a.date) ?? 0);
  if (d !== 0) return d;
  return a._id < b._id ? -1 : a._id > b._id ? 1 : 0;
}

/** Only published documents that are not deleted. */
export const SHOWN: readonly Cond[] = [
  { op: 'is', path: 'published', value: true },
  { op: 'notTrue', path: 'isDeleted' },
];

/** A shop request stays private until someone enables it: it holds the requester's contact. */
export const PUBLIC_SHOP: Cond = {
  op: 'any',
  of: [
    { op: 'notTrue', path: 'requestedFromApp' },
    { op: 'is', path: 'isEnabled', value: true },
  ],
};

export interface SqlPart {
  sql: string;
  params: unknown[];
}

// ---- SQLite: documents hold extended JSON text, dates as {"$date": ms} ---------------------

function sqlitePath(path: string, date = false): string {
  return `$.${keys(path).join('.')}${date ? '."$date"' : ''}`;
}

function sqliteCond(c: Cond, params: unknown[]): string {
  const bind = (v: unknown) => {
    params.push(v);
    return '?';
  };
  switch (c.op) {
    case 'is':
      if (c.value === true) return `json_type(body, ${bind(sqlitePath(c.path))}) = 'true'`;
      return `(json_type(body, ${bind(sqlitePath(c.path))}) = 'text' AND json_extract(body, ${bind(sqlitePath(c.path))}) = ${bind(c.value)})`;
    case 'notTrue':
      return `json_type(body, ${bind(sqlitePath(c.path))}) IS NOT 'true'`;
    case 'oneOf':
      return `(json_type(body, ${bind(sqlitePath(c.path))}) = 'text' AND json_extract(body, ${bind(sqlitePath(c.path))}) IN (SELECT value FROM json_each(${bind(JSON.stringify(c.values))})))`;
    case 'since':
      return `coalesce(${sqliteDate(c.path, bind)} >= ${bind(c.ms)}, ${c.missing ? 1 : 0})`;
    case 'any':
      return c.of.length ? `(${c.of.map((x) => sqliteCond(x, params)).join(' OR ')})` : '0';
  }
}

function sqliteDate(path: string, bind: (v: unknown) => string): string {
  const p = sqlitePath(path, true);
  return `(CASE WHEN json_type(body, ${bind(p)}) IN ('integer', 'real') THEN json_extract(body, ${bind(p)}) END)`;
}

/** SELECT of the documents' id and body for a query over a documents collection. */
export function sqliteQuery(q: DocQuery): SqlPart {
  const params: unknown[] = [q.collection];
  const where = ['collection = ?'];
  if (q.id !== undefined) {
    where.push('id = ?');
    params.push(q.id);
  }
  for (const c of q.where) where.push(sqliteCond(c, params));
  let sql = `SELECT id, body FROM documents WHERE ${where.join(' AND ')}`;
  if (q.newestFirst) {
    const bind = (v: unknown) => {
      params.push(v);
      return '?';
    };
    sql += ` ORDER BY coalesce(${sqliteDate('date', bind)}, 0) DESC, id`;
  } else if (q.id === undefined) {
    // The order documents were first stored, as the shops tab lists a category's shops.
    sql += ' ORDER BY rowid';
  }
  if (q.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(q.limit);
  }
  return { sql, params };
}

// ---- PostgreSQL: documents in JSONB; the expressions match the indexes' ---------------------

function pgJson(path: string): string {
  return `body${keys(path).map((k) => `->'${k}'`).join('')}`;
}

function pgText(path: string): string {
  const ks = keys(path);
  return `body${ks.slice(0, -1).map((k) => `->'${k}'`).join('')}->>'${ks[ks.length - 1]}'`;
}

function pgDate(path: string): string {
  const j = pgJson(path);
  return `(CASE WHEN jsonb_typeof(${j}->'$date') = 'number' THEN (${j}->>'$date')::double precision END)`;
}

function pgCond(c: Cond, params: unknown[]): string {
  const bind = (v: unknown) => {
    params.push(v);
    return `$${params.length}`;
  };
  switch (c.op) {
    case 'is':
      if (c.value === true) return `${pgJson(c.path)} = 'true'::jsonb`;
      return `(${pgText(c.path)} = ${bind(c.value)}::text AND jsonb_typeof(${pgJson(c.path)}) = 'string')`;
    case 'notTrue':
      return `${pgJson(c.path)} IS DISTINCT FROM 'true'::jsonb`;
    case 'oneOf':
      return `(${pgText(c.path)} = ANY (${bind([...c.values])}::text[]) AND jsonb_typeof(${pgJson(c.path)}) = 'string')`;
    case 'since':
      // The stored column is the update time as the stamp trigger read it, and it is indexed.
      if (c.path === 'updatedAt') {
        const since = `updated_at >= to_timestamp(${bind(c.ms)}::double precision / 1000)`;
        return c.missing ? `(updated_at IS NULL OR ${since})` : since;
      }
      return `coalesce(${pgDate(c.path)} >= ${bind(c.ms)}::double precision, ${c.missing})`;
    case 'any':
      return c.of.length ? `(${c.of.map((x) => pgCond(x, params)).join(' OR ')})` : 'false';
  }
}

export function pgQuery(q: DocQuery): SqlPart {
  const params: unknown[] = [q.collection];
  const where = ['collection = $1'];
  if (q.id !== undefined) {
    params.push(q.id);
    where.push(`id = $${params.length}`);
  }
  for (const c of q.where) where.push(pgCond(c, params));
  let sql = `SELECT id, body FROM documents WHERE ${where.join(' AND ')}`;
  if (q.newestFirst) sql += ` ORDER BY coalesce(${pgDate('date')}, 0) DESC, id COLLATE "C"`;
  if (q.limit !== undefined) {
    params.push(q.limit);
    sql += ` LIMIT $${params.length}`;
  }
  return { sql, params };
}

/** The device a "coupons" query is for: it may only ask for one device's coupons (or one code). */
export function couponQueryGuid(q: DocQuery): string | undefined {
  let guid: string | undefined;
  for (const c of q.where) {
    if (c.op === 'is' && c.path === 'guid' && typeof c.value === 'string') guid = c.value;
    else throw new Error('Coupons are found by device only');
  }
  return guid;
}
