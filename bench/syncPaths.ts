// The sync path: from the socket's message texts to the state, and the save of that state.
// Each figure is set against its floor measured in the same run (JSON.parse of the same texts,
// JSON.stringify of the same record); medians over repeated runs after a warm-up. Nothing here
// is tied to Node, so the same figures are taken in the browser the web build runs in.
import { combineReducers, createStore, applyMiddleware, type Reducer } from 'redux';

import { createPersistence, createStorageEngine, filterSaved, type KeyValueStorage, type StorageEngine } from '../app/state/persistence';
import { ddpReducer } from '../app/state/reducers/ddp';
import { DdpClient, type SocketLike } from '../app/sync/ddpClient';
import { CollectionMirror } from '../app/sync/mirror';
import { clock, median, repeatsFor, report } from './measure';

const N = 10_000;

let seed = 42;
function rand(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
function pick<T>(xs: T[]): T {
  return xs[Math.floor(rand() * xs.length)];
}
const words = ['عرض', 'خصم', 'جديد', 'مطعم', 'قهوة', 'ملابس', 'حذاء', 'كتاب', 'عطر', 'هاتف', 'sale', 'fresh'];
function sentence(n: number): string {
  return Array.from({ length: n }, () => pick(words)).join(' ');
}
function id(i: number): string {
  return `o${i.toString(36).padStart(6, '0')}Xk${(i * 7919).toString(36)}`;
}

/** An offer document of about 2 KB, in the shape the server publishes. */
function offerFields(i: number): Record<string, unknown> {
  const start = 1_700_000_000_000 + i * 60_000;
  return {
    title: sentence(6),
    description: `<p>${sentence(60)}</p>`,
    lang: 'ar',
    isPublished: true,
    isDeleted: false,
    startDate: { $date: start },
    expiryDate: { $date: start + 7 * 86_400_000 },
    createdAt: { $date: start - 86_400_000 },
    incentive: { type: pick(['discount', 'saving', 'finalPrice']), value: Math.floor(rand() * 90), currency: 'LBP' },
    quantity: Math.floor(rand() * 500),
    consumed: Math.floor(rand() * 100),
    boost: Math.floor(rand() * 5),
    category: { _id: `c${i % 17}`, name: pick(['Food', 'Fashion', 'Beauty', 'Electronics']) },
    provider: {
      _id: `p${i % 300}`,
      name: sentence(3),
      logo: `https://quonda-media.s3-eu-central-1.amazonaws.com/providers/p${i % 300}/logo.jpg`,
      phone: 96170000000 + (i % 1000),
    },
    images: Array.from({ length: 4 }, (_, k) => ({
      url: `https://quonda-media.s3-eu-central-1.amazonaws.com/offers/${id(i)}/${k}.jpg`,
      width: 1080,
      height: 720,
    })),
    branches: Array.from({ length: 2 }, (_, k) => ({ name: sentence(2), lat: 34.4 + k / 100, lng: 35.8 + k / 100 })),
    counts: { view: Math.floor(rand() * 9000), share: Math.floor(rand() * 90), awsome: 3, boring: 1, comments: 2 },
    tags: [pick(words), pick(words), pick(words)],
  };
}

const addedTexts = Array.from({ length: N }, (_, i) =>
  JSON.stringify({ msg: 'added', collection: 'news', id: id(i), fields: offerFields(i) }),
);
const changedTexts = Array.from({ length: N }, (_, i) =>
  JSON.stringify({
    msg: 'changed',
    collection: 'news',
    id: id((i * 7) % N),
    fields: { counts: { view: 9000 + i }, consumed: i % 100, images: [{ width: 1081 }] },
  }),
);

class BenchSocket implements SocketLike {
  static last: BenchSocket;
  readyState = 1;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor() {
    BenchSocket.last = this;
  }
  send(): void {}
  close(): void {}
}

type S = { ddp: ReturnType<typeof ddpReducer> };

/** A connected client with the mirror attached to a store; `deliver` plays one socket text. */
function pipeline(preload?: Readonly<Record<string, object>>) {
  const store = createStore(combineReducers({ ddp: ddpReducer }) as Reducer<S>);
  if (preload) store.dispatch({ type: 'DDP_SET_COLLECTION', collection: { news: preload } });
  const mirror = new CollectionMirror({ log: () => {}, scheduleFrame: () => () => {} });
  const client = new DdpClient({ url: 'ws://bench', socketConstructor: BenchSocket });
  mirror.attach(client, store);
  client.connect();
  const socket = BenchSocket.last;
  socket.onmessage!({ data: '{"msg":"connected","session":"b"}' });
  let changes = 0;
  store.subscribe(() => (changes += 1));
  return {
    store,
    mirror,
    client,
    deliver: (text: string) => socket.onmessage!({ data: text }),
    changes: () => changes,
    close: () => client.close(),
  };
}

function parseAll(texts: string[]): unknown {
  let last: unknown;
  for (const t of texts) last = JSON.parse(t);
  return last;
}

/**
 * Times the floor and our path alternately, so both see the same machine load (it is shared),
 * and gives the median of each after the warm-up (`windows` keeps when each run was timed).
 * Where a run is short for the clock, a sample is the mean of several runs, each timed alone
 * after its own collection, so that no run is cheaper for coming after another.
 */
async function paired<T>(
  gc: () => void,
  floors: (() => unknown)[],
  ours: (input: T) => unknown,
  setup: () => T,
  { runs = 11, warmup = 2 } = {},
  windows: [number, number][][] = [],
): Promise<number[]> {
  const times: number[][] = [...floors, ours].map(() => []);
  const repeats = times.map(() => 1);
  for (let k = 0; k <= floors.length; k += 1) windows[k] = [];
  for (let i = 0; i < warmup + runs; i += 1) {
    for (let k = 0; k <= floors.length; k += 1) {
      let total = 0;
      for (let r = 0; r < repeats[k]; r += 1) {
        const input = k < floors.length ? undefined : setup();
        gc();
        const t0 = clock.now();
        if (k < floors.length) floors[k]();
        else await ours(input as T);
        const t1 = clock.now();
        total += t1 - t0;
        if (i >= warmup) windows[k].push([t0, t1]);
      }
      const dt = total / repeats[k];
      if (i === 0) repeats[k] = repeatsFor(dt);
      if (i >= warmup) times[k].push(dt);
    }
  }
  return times.map(median);
}

/** JSON.parse keeping every record, as anything that holds the documents must. */
function parseKeep(texts: string[]): unknown[] {
  const out = new Array(texts.length);
  for (let i = 0; i < texts.length; i += 1) out[i] = JSON.parse(texts[i]);
  return out;
}

/**
 * The least a mirror can do that holds the documents by id: the text check, one parse, the id on
 * the fields, one record of all documents. No validation, no client, no store.
 */
function parseIntoRecord(texts: string[]): Record<string, unknown> {
  const docs: Record<string, unknown>[] = [];
  for (const t of texts) {
    if (t.includes('kadira')) continue;
    const m = JSON.parse(t);
    m.fields._id = m.id;
    docs.push(m.fields);
  }
  const out: Record<string, unknown> = {};
  for (const d of docs) out[d._id as string] = d;
  return out;
}

/** What the engine running the bench provides. */
export interface SyncBenchEnv {
  /** Collects garbage, untimed, before each timed run so no run pays for the one before it. */
  gc: () => void;
  /** Median time spent collecting garbage inside the given windows, where the engine tells. */
  gcDuring?: (windows: [number, number][]) => Promise<number>;
  /** Timed runs of each path after the warm-up. */
  runs?: number;
}

export async function runSync({ gc, gcDuring, runs = 11 }: SyncBenchEnv): Promise<void> {
  // 1. An added burst of one collection, up to the state after the flush.
  let addedChanges = 0;
  const addedWindows: [number, number][][] = [];
  const [floorAdded, keepAdded, recordAdded, oursAdded] = await paired(
    gc,
    [() => parseAll(addedTexts), () => parseKeep(addedTexts), () => parseIntoRecord(addedTexts)],
    (p: ReturnType<typeof pipeline>) => {
      for (const t of addedTexts) p.deliver(t);
      p.mirror.flushNow();
      addedChanges = p.changes();
      p.close();
    },
    () => pipeline(),
    { runs },
    addedWindows,
  );
  const perMsg = `${((oursAdded / N) * 1000).toFixed(1)} us/msg`;
  const name = `added burst, ${N} docs (${perMsg})`;
  report(name, oursAdded, 'JSON.parse', floorAdded, `${addedChanges} state change`);
  const gcs = gcDuring ? await Promise.all(addedWindows.map(gcDuring)) : undefined;
  const [gcParse, gcKeep, gcRecord, gcOurs] = gcs?.map((ms) => ms.toFixed(1)) ?? [];
  report(
    name,
    oursAdded,
    'parse+keep',
    keepAdded,
    gcs
      ? `floor keeping the records; of which garbage collection: ours ${gcOurs} ms, parse+keep ${gcKeep} ms, JSON.parse ${gcParse} ms`
      : 'floor keeping the records',
  );
  report(
    name,
    oursAdded,
    'parse+record',
    recordAdded,
    `floor parsing into one record by id (JSON.parse ratio ${(recordAdded / floorAdded).toFixed(2)})${
      gcs ? `; its garbage collection ${gcRecord} ms` : ''
    }`,
  );

  // 2. A changed burst on a collection of N documents, applied as one batch.
  const loaded = pipeline();
  for (const t of addedTexts) loaded.deliver(t);
  loaded.mirror.flushNow();
  const docs = loaded.store.getState().ddp.collections.news;
  loaded.close();

  const flushTimes: number[] = [];
  let longestMessage = 0;
  const [floorChanged, oursChanged] = await paired(
    gc,
    [() => parseAll(changedTexts)],
    (p: ReturnType<typeof pipeline>) => {
      for (const t of changedTexts) {
        const t0 = clock.now();
        p.deliver(t);
        const dt = clock.now() - t0;
        if (dt > longestMessage) longestMessage = dt;
      }
      const t0 = clock.now();
      p.mirror.flushNow();
      flushTimes.push(clock.now() - t0);
      p.close();
    },
    () => pipeline(docs),
    { runs },
  );
  report(
    `changed burst, ${N} msgs on ${N} docs`,
    oursChanged,
    'JSON.parse',
    floorChanged,
    `longest task: batch ${median(flushTimes).toFixed(1)} ms, one message ${
      // One message is timed alone; Hermes's clock only counts whole milliseconds.
      longestMessage < clock.resolution ? `under ${clock.resolution} ms` : `${longestMessage.toFixed(2)} ms`
    }`,
  );

  // 3. One save of a state holding N documents.
  let written = '';
  const engine: StorageEngine = {
    load: async () => ({}),
    save: async (_part, record) => {
      written = JSON.stringify(record);
    },
  };
  const persistence = createPersistence(engine);
  const other: Reducer = (s = { lastSeen: new Date(0), userName: 'x', coupons: { a: 'b' }, postsLimit: 12 }) => s;
  const saveStore = createStore(
    combineReducers({ ddp: ddpReducer, app: other }) as Reducer,
    applyMiddleware(persistence.middleware),
  );
  await persistence.load(saveStore.dispatch);
  saveStore.dispatch({ type: 'DDP_SET_COLLECTION', collection: { news: docs } });
  const record = filterSaved(saveStore.getState() as Record<string, unknown>);
  let flag = 0;
  const [floorSave, oursSave] = await paired(
    gc,
    [() => JSON.stringify(record)],
    async () => {
      saveStore.dispatch({ type: 'DDP_CONNECTION_STATUS', status: (flag ^= 1) === 1 });
      saveStore.dispatch({ type: 'DDP_SET_COLLECTION', collection: { news: docs } });
      await persistence.flush();
    },
    () => null,
    { runs },
  );
  report(`save of ${N} docs (${(written.length / 1e6).toFixed(1)} MB)`, oursSave, 'JSON.stringify', floorSave);

  // 4. A save after one changed document, into a storage that holds the catalogue saved before.
  const stored = new Map<string, string>();
  let chars = 0;
  const memory: KeyValueStorage = {
    getItem: async (k) => stored.get(k) ?? null,
    setItem: async (k, text) => {
      chars += text.length;
      stored.set(k, text);
    },
    removeItem: async (k) => void stored.delete(k),
  };
  const partsPersistence = createPersistence(createStorageEngine(memory, 'bench'));
  const partsStore = createStore(combineReducers({ ddp: ddpReducer, app: other }) as Reducer, applyMiddleware(partsPersistence.middleware));
  await partsPersistence.load(partsStore.dispatch);
  partsStore.dispatch({ type: 'DDP_SET_COLLECTION', collection: { news: docs } });
  await partsPersistence.flush();
  const wholeChars = chars;
  const ids = Object.keys(docs ?? {});
  const perSave: number[] = [];
  let at = 0;
  const [floorOne, oursOne] = await paired(
    gc,
    [() => JSON.stringify(record)],
    async () => {
      // A view count from the server, on an offer anywhere in the catalogue.
      at = (at + 7919) % ids.length;
      partsStore.dispatch({ type: 'DDP_CHANGE_TO_COLLECTION', collection: 'news', id: ids[at], fields: { counts: { view: at } } });
      chars = 0;
      await partsPersistence.flush();
      perSave.push(chars);
    },
    () => null,
    { runs },
  );
  report(
    `save after 1 changed doc of ${N}`,
    oursOne,
    'JSON.stringify',
    floorOne,
    `${(median(perSave) / 1e3).toFixed(0)} k characters written, the whole catalogue's ${(wholeChars / 1e6).toFixed(1)} M (${((median(perSave) / wholeChars) * 100).toFixed(1)}%)`,
  );
}
