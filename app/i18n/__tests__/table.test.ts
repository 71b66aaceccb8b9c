/*
 * Guards the text table against drift between its two columns and the code that reads it. The
 * first tests compare keys, value types, translations and placeholders of the English and Arabic
 * columns; the last one scans the app's sources for literal lookups and checks each key against
 * the English column. Adding a text therefore means adding it to both columns and raising the
 * expected count.
 */
import fs from 'fs';
import path from 'path';

import { tables } from '../tables';

/**
 * Sorted, so the columns may declare their keys in different orders.
 */
const enKeys = Object.keys(tables.en).sort();
const arKeys = Object.keys(tables.ar).sort();

// Keys whose value is a setting, a marker or a template rather than a text to translate.
const NOT_TRANSLATED = new Set([
  'lang', 'LayoutDirection', 'LayoutPosition', 'offers', 'minishops', 'provider', 'normalItem',
  'discount', 'saveAmount', 'finalPrice', 'GeoUriTemplate', 'LanguageLabelAr', 'LanguageLabelEn',
  'TabOrderMethod', 'TabOrderMethodReverse', 'FirstTabIndex',
]);

/**
 * Collects .ts and .tsx files recursively, skipping node_modules at every depth; an empty array
 * makes flatMap drop the entry.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('text table', () => {
  test('both columns hold the same 231 keys', () => {
    expect(enKeys).toHaveLength(231);
    expect(arKeys).toEqual(enKeys);
  });

  test('every value is a text except FirstTabIndex', () => {
    for (const column of [tables.en, tables.ar]) {
      for (const [key, value] of Object.entries(column)) {
        // The key is paired with the type so that a failure names the offending entry.
        expect([key, typeof value]).toEqual([key, key === 'FirstTabIndex' ? 'number' : 'string']);
      }
    }
    expect([tables.en.FirstTabIndex, tables.ar.FirstTabIndex]).toEqual([0, 2]);
  });

  test('every text key has an Arabic translation that names the app كوندا', () => {
    // One character from the Arabic block is enough, so a text mixing Arabic with Latin words or
    // digits passes.
    const untranslated = Object.entries(tables.ar)
      .filter(([key]) => !NOT_TRANSLATED.has(key))
      .filter(([, value]) => typeof value !== 'string' || !/[\u0600-\u06FF]/.test(value))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
    const latinName = Object.entries(tables.ar).filter(([, v]) => /quonda/i.test(String(v)));
    expect(latinName).toEqual([]);
    for (const [key, value] of Object.entries(tables.en)) {
      if (/Quonda/.test(String(value))) expect([key, String(tables.ar[key as keyof typeof tables.ar])]).toEqual([key, expect.stringContaining('كوندا')]);
    }
  });

  test('placeholders survive translation', () => {
    // Sorting lets a translation move its placeholders: "{1} {0}" and "{0} {1}" both give {0},
    // {1}. Repeats count, so using {0} twice in one column only would fail.
    const placeholders = (v: unknown) => (String(v).match(/\{\d+\}/g) ?? []).sort();
    for (const key of enKeys) {
      const k = key as keyof typeof tables.en;
      expect([key, placeholders(tables.ar[k])]).toEqual([key, placeholders(tables.en[k])]);
    }
  });

  test('every key the code looks up exists', () => {
    const appDir = path.resolve(__dirname, '../..');
    // Matches t( followed by a quoted key. The lookbehind rejects names ending in t, such as
    // format(, and member calls such as i18n.t(; keys passed in variables are not seen.
    const lookup = /(?<![\w.])t\(\s*['"`]([^'"`]+)['"`]/g;
    const missing: string[] = [];
    let seen = 0;
    for (const file of sourceFiles(appDir)) {
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(lookup)) {
        seen += 1;
        if (!enKeys.includes(match[1])) missing.push(`${path.relative(appDir, file)}: ${match[1]}`);
      }
    }
    expect(missing).toEqual([]);
    // Without this, a pattern or folder that matches nothing would let the test pass with an empty
    // list.
    expect(seen).toBeGreaterThan(0);
  });
});
