import { tables } from '../i18n/tables';

export type IncentiveKind = 'discount' | 'saveAmount' | 'finalPrice' | 'normal';

// Labels are stored in either language's form; the Arabic forms are the table's values.
const LABEL_KINDS: Record<string, IncentiveKind> = {
  discount: 'discount',
  [String(tables.en.discount)]: 'discount',
  saveAmount: 'saveAmount',
  [String(tables.en.saveAmount)]: 'saveAmount',
  finalPrice: 'finalPrice',
  [String(tables.en.finalPrice)]: 'finalPrice',
};

/** The kind of an incentive label, in either language; anything else is a normal item. */
export function incentiveKind(label: unknown): IncentiveKind {
  return typeof label === 'string' && Object.prototype.hasOwnProperty.call(LABEL_KINDS, label)
    ? LABEL_KINDS[label]
    : 'normal';
}
