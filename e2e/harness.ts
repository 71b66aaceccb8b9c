// Shared pieces of the browser tests: Chromium, the app page and the local backend.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { Store } from '../server/store/store';
import { E2E_BACKEND_PORT } from './config';

export const ARTIFACTS = join(__dirname, 'artifacts');

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

export interface AppPage {
  browser: Browser;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Key-value storage entries to place before the app's code runs (e.g. the language). */
  storage?: Record<string, string>;
  /** "ar" or "en-US": stored as the language choice before the page loads. */
  language?: 'ar' | 'en-US';
  viewport?: { width: number; height: number };
}

/** Starts Chromium and opens the app's web build; the page's storage starts empty. */
export async function openApp(options: OpenOptions = {}): Promise<AppPage> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const storage = { ...(options.storage ?? {}) };
  if (options.language) storage['@quonda:selectedLanguage'] = options.language;
  if (Object.keys(storage).length) {
    // A script text, not a function: the test transform would add helpers the page lacks.
    await page.addInitScript(
      `if (!sessionStorage.getItem('__e2e_seeded')) {
        sessionStorage.setItem('__e2e_seeded', '1');
        const entries = ${JSON.stringify(storage)};
        for (const k of Object.keys(entries)) localStorage.setItem(k, entries[k]);
      }`,
    );
  }
  await page.goto(appUrl());
  return { browser, page, errors, close: () => browser.close() };
}

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run through e2e/jest.config.js');
  return url;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export interface Backend {
  port: number;
  dbPath: string;
  // The backend's own write module, for changing data while the page is open.
  store: Store;
  close(): Promise<void>;
}

/** Starts the local backend on the port the e2e build was made for, with a fresh database. */
export async function startBackend(opts: { dbPath?: string; reset?: boolean } = {}): Promise<Backend> {
  // Loaded lazily so tests that need no backend don't pay for it.
   
  const { startServer } = require('../server') as typeof import('../server');
  const dbPath = opts.dbPath ?? join(mkdtempSync(join(tmpdir(), 'quonda-e2e-')), 'db.sqlite');
  const server = await startServer({
    host: '127.0.0.1',
    port: E2E_BACKEND_PORT,
    dbPath,
    reset: opts.reset ?? true,
    quiet: true,
  });
  return { port: server.port, dbPath, store: server.store, close: () => server.close() };
}

/** Waits until `fn` returns a truthy value, polling; fails with `what` after `timeout` ms. */
export async function waitFor<T>(fn: () => Promise<T> | T, what: string, timeout = 20000): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const v = await fn();
      if (v) return v;
    } catch (err) {
      last = err;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

/** Accepts every browser dialog (the web alerts), keeping their texts in the returned list. */
export function acceptDialogs(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Waits for the home screen and its feed. */
export async function waitForFeed(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-screen"]', { timeout: 60000 });
  await page.waitForSelector('[data-testid="feed"]', { timeout: 60000 });
}

/** The browser has no push service: its stand-in reports this installation's identifiers. */
export async function emitPushIds(page: Page, userId: string, pushToken: string): Promise<void> {
  await page.evaluate(
    (ids) =>
      (window as unknown as { __quondaPush: { emit(e: string, d: unknown): void } }).__quondaPush.emit('ids', ids),
    { userId, pushToken },
  );
}
