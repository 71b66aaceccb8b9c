import { useMemo } from 'react';
import type { FlexStyle, TextStyle } from 'react-native';

import { columnFor, getLocale } from './localeStore';
import { tables } from './tables';
import { useLocale } from './useLocale';

export type Side = 'left' | 'right';

/** What a screen needs to mirror itself for the language in force. */
export interface Direction {
  isRTL: boolean;
  /** "ltr" or "rtl", the column's `LayoutDirection`. */
  layoutDirection: 'ltr' | 'rtl';
  /** The column's `LayoutPosition`: side of the filter drawer and the header's leading item. */
  layoutPosition: Side;
  textAlign: Side;
  writingDirection: 'ltr' | 'rtl';
  /** Row direction that builds side-by-side items in reading order. */
  row: 'row' | 'row-reverse';
  /** `alignItems` for a column whose children align to the start side. */
  alignStart: 'flex-start' | 'flex-end';
  alignEnd: 'flex-start' | 'flex-end';
  start: Side;
  end: Side;
  /**
   * Text style aligned to the start side. It sets no writing direction: each text keeps the base
   * direction of its own script, so an Arabic shop name in English (or the reverse) keeps its
   * punctuation and numbers where they belong.
   */
  text: TextStyle;
  marginStart(n: number): FlexStyle;
  marginEnd(n: number): FlexStyle;
  paddingStart(n: number): FlexStyle;
  paddingEnd(n: number): FlexStyle;
  /** Position offset from the start side (`{ left: n }` or `{ right: n }`). */
  startOffset(n: number): FlexStyle;
  endOffset(n: number): FlexStyle;
  /** Items in reading order for a plain row: reversed in right-to-left. */
  inReadingOrder<T>(items: readonly T[]): T[];
}

function build(rtl: boolean, layoutPosition: Side): Direction {
  const start: Side = rtl ? 'right' : 'left';
  const end: Side = rtl ? 'left' : 'right';
  const cap = (s: Side) => (s === 'left' ? 'Left' : 'Right');
  return Object.freeze({
    isRTL: rtl,
    layoutDirection: rtl ? 'rtl' : 'ltr',
    layoutPosition,
    textAlign: start,
    writingDirection: rtl ? 'rtl' : 'ltr',
    row: rtl ? 'row-reverse' : 'row',
    alignStart: rtl ? 'flex-end' : 'flex-start',
    alignEnd: rtl ? 'flex-start' : 'flex-end',
    start,
    end,
    text: Object.freeze({ textAlign: start }),
    marginStart: (n: number) => ({ [`margin${cap(start)}`]: n }) as FlexStyle,
    marginEnd: (n: number) => ({ [`margin${cap(end)}`]: n }) as FlexStyle,
    paddingStart: (n: number) => ({ [`padding${cap(start)}`]: n }) as FlexStyle,
    paddingEnd: (n: number) => ({ [`padding${cap(end)}`]: n }) as FlexStyle,
    startOffset: (n: number) => ({ [start]: n }) as FlexStyle,
    endOffset: (n: number) => ({ [end]: n }) as FlexStyle,
    inReadingOrder: <T,>(items: readonly T[]) => (rtl ? [...items].reverse() : [...items]),
  }) as Direction;
}

function fromColumn(column: 'en' | 'ar'): Direction {
  const table = tables[column];
  return build(table.LayoutDirection === 'rtl', table.LayoutPosition === 'right' ? 'right' : 'left');
}

const byColumn = { en: fromColumn('en'), ar: fromColumn('ar') } as const;

/** The direction record for a locale; the same object for every locale of one language. */
export function directionFor(locale: string): Direction {
  return byColumn[columnFor(locale)];
}

/** The direction of the language in force; the component redraws when the language changes. */
export function useDirection(): Direction {
  const locale = useLocale();
  return useMemo(() => directionFor(locale), [locale]);
}

/** Whether the language in force reads right to left. */
export function isRTL(): boolean {
  return directionFor(getLocale()).isRTL;
}
