// Which competition the prize tab shows, and when its form may be sent.
import { toTime } from '../../common/dates';
import type { Collection } from '../feed';
import { isRecord } from '../../common/records';
import type { Keyed, PrizeDoc } from '../../sync/documents';

export type { PrizeDoc };

export const PHONE_MAX_LENGTH = 8;

/** Whether a prize document runs at `now`: published, undeleted, inside its window (bounds included). */
export function isRunningPrize(doc: PrizeDoc | null | undefined, now: number): doc is PrizeDoc {
  if (!isRecord(doc) || doc.isDeleted || !doc.published) return false;
  const start = toTime(doc.startDate);
  const end = toTime(doc.expiryDate);
  if (start === undefined || end === undefined) return false;
  return start <= now && now <= end;
}

/** The first running competition in the collection's key order, with its key as `_id`. */
export function currentPrize(prizes: Collection<PrizeDoc> | null | undefined, now: number): Keyed<PrizeDoc> | undefined {
  if (!isRecord(prizes)) return undefined;
  for (const key of Object.keys(prizes)) {
    const doc = prizes[key];
    if (isRunningPrize(doc, now)) return { ...doc, _id: key };
  }
  return undefined;
}

/** Digits only: a phone typed as "12a4" or "1e5" does not read as a phone number. */
export function isPhoneNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * The form may be sent once it has a name, a numeric phone and a chosen answer. The stored
 * choice outlives a competition, so a position beyond this one's answers counts as none.
 */
export function canParticipate(name: string, phone: string, selectedChoiceIndex: number, answerCount = Infinity): boolean {
  const chosen = Number.isInteger(selectedChoiceIndex) && selectedChoiceIndex >= 0 && selectedChoiceIndex < answerCount;
  return name !== '' && phone !== '' && chosen && isPhoneNumber(phone);
}

/** Answer texts of a competition; malformed entries show as empty answers, keeping positions. */
export function choiceTexts(prize: PrizeDoc): string[] {
  const choices = prize.choices;
  if (!Array.isArray(choices)) return [];
  return choices.map((c) => (isRecord(c) && typeof c.choice === 'string' ? c.choice : isRecord(c) && c.choice != null ? String(c.choice) : ''));
}

/** The text fields shown, read defensively: a number shows as its digits, anything else as nothing. */
export function textField(doc: PrizeDoc, field: 'title' | 'introduction' | 'description' | 'coverPicUrl'): string {
  const v: unknown = doc[field];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
