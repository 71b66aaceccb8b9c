/*
 * Checks the pure rules in prizeLogic against a fixed clock: which competition is current, when
 * the entry form may be sent and how answer texts are read. The competition cases start from one
 * running prize and override single fields, so a failure points at the field that was changed. The
 * form cases pass a count of three answers.
 */
import { canParticipate, choiceTexts, currentPrize, isPhoneNumber, type PrizeDoc } from '../prizeLogic';

const NOW = Date.parse('2024-05-01T12:00:00Z');
const DAY = 24 * 3600 * 1000;
/**
 * The window reaches one day to each side of NOW, with the start as a `$date` object and the
 * expiry as an ISO string, so both date shapes get read.
 */
const prize = (fields: Record<string, unknown> = {}) => ({
  published: true,
  isDeleted: false,
  startDate: { $date: NOW - DAY },
  expiryDate: new Date(NOW + DAY).toISOString(),
  title: 'Quiz',
  ...fields,
});

describe('current competition', () => {
  test('of two running competitions the first by key is shown', () => {
    expect(currentPrize({ first: prize({ title: 'one' }), second: prize({ title: 'two' }) }, NOW)).toMatchObject({
      _id: 'first',
      title: 'one',
    });
  });

  // Each row spoils one condition. An unreadable or absent date counts as not running, rather than
  // as an open-ended window.
  test.each([
    ['starts in the future', { startDate: { $date: NOW + 1000 } }],
    ['has ended', { expiryDate: { $date: NOW - 1000 } }],
    ['is unpublished', { published: false }],
    ['is deleted', { isDeleted: true }],
    ['has an unreadable start', { startDate: 'soon' }],
    ['has no expiry', { expiryDate: undefined }],
  ])('none when the only competition %s', (_label, fields) => {
    expect(currentPrize({ p: prize(fields) }, NOW)).toBeUndefined();
  });

  test('a skipped competition lets a later one show', () => {
    // The unpublished entry and the null one are both passed over, so the search goes on to `c`.
    expect(currentPrize({ a: prize({ published: false }), b: null, c: prize() } as never, NOW)?._id).toBe('c');
  });

  test('absent collection gives none', () => {
    expect(currentPrize(undefined, NOW)).toBeUndefined();
  });
});

describe('the form', () => {
  test.each([
    ['eight digits, a name and an answer', 'Sam', '12345678', 0, true],
    ['a letter in the phone', 'Sam', '1234a678', 0, false],
    ['an exponent is not a phone', 'Sam', '1e5', 0, false],
    ['a blank in the phone', 'Sam', '1234 678', 0, false],
    ['no name', '', '12345678', 0, false],
    ['no phone', 'Sam', '', 0, false],
    ['no answer chosen', 'Sam', '12345678', -1, false],
    ['the last answer', 'Sam', '12345678', 2, true],
    ['a choice left from a competition with more answers', 'Sam', '12345678', 3, false],
  ])('%s', (_label, name, phone, choice, expected) => {
    // With three answers the valid positions are 0 to 2, so 2 passes while 3 and -1 fail.
    expect(canParticipate(name, phone, choice, 3)).toBe(expected);
  });

  test('isPhoneNumber accepts digits only', () => {
    expect(isPhoneNumber('00965')).toBe(true);
    expect(isPhoneNumber('-5')).toBe(false);
  });

  test('answers keep their positions even when one is malformed', () => {
    // Malformed on purpose: a document that bypassed the readers.
    const malformed = (v: unknown) => v as PrizeDoc;
    // The null entry becomes an empty text instead of being dropped, so "3" stays at index 2, the
    // position that would be sent as the choice.
    expect(choiceTexts(malformed({ choices: [{ choice: 'Red' }, null, { choice: 3 }] }))).toEqual(['Red', '', '3']);
    expect(choiceTexts(malformed({ choices: 'junk' }))).toEqual([]);
  });
});
