import { ar } from './ar';
import { en } from './en';
import type { TextTable } from './types';

export type { NumberTextKey, StringTextKey, TextKey, TextTable } from './types';

// The English column is checked against the table's type here.
const enTable: TextTable = en;

export const tables: { readonly en: TextTable; readonly ar: TextTable } = { en: enTable, ar };
