// What the incentive badges print; pure so both cases are tested without rendering.
type Rec = Record<string, unknown> | null | undefined;

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function rec(value: unknown): Rec {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : undefined;
}

/** The offer card's text: the custom text, else value and postfix; empty without an incentive. */
export function offersPageText(incentive: unknown): string {
  const i = rec(incentive);
  if (!i) return '';
  if (isSet(i.customGreenArea)) return String(i.customGreenArea);
  return `${i.value ?? ''} ${i.postFix ?? ''}`;
}

/** The details screen's green circle; a value of 0 reads as a call to action. */
export function greenCircleText(incentive: unknown, callUs: string): string {
  const i = rec(incentive);
  if (!i) return '';
  if (isSet(i.customGreenArea)) return String(i.customGreenArea);
  if (i.value === 0) return callUs;
  return `${i.value ?? ''} ${i.postFix ?? ''}`;
}

/** The details screen's red circle, from the document's initial price. */
export function redCircleText(initialPrice: unknown, defaultLabel: string): string {
  const p = rec(initialPrice);
  if (!p) return defaultLabel;
  if (isSet(p.customRedArea)) return String(p.customRedArea);
  if (isSet(p.postFix)) return isSet(p.value) ? `${p.value} ${p.postFix}` : defaultLabel;
  return isSet(p.value) ? String(p.value) : '';
}
