// An offer with more comments than it carries: the newest show, the rest on request.
import type { Doc } from '../server/store/types';
import { appUrl, closeSession, openSession, screenshot, sel, storeState, unexpectedErrors, waitFor, waitForFeed, type Session, storedDocs } from './harness';

/**
 * Ten more than the 50 an offer carries, so the first view is full and the request for older ones
 * has something to bring.
 */
const COMMENTS = 60;
/**
 * Two days back, so that all comments lie in the past: the last one is dated only 59 minutes after
 * the first.
 */
const T0 = Date.now() - 2 * 86_400_000;

type StoreState = { ddp: { collections: Record<string, Record<string, Record<string, unknown>>> } };

describe('older comments in the browser', () => {
  let session: Session;
  let offerId: string;

  beforeAll(async () => {
    session = await openSession({
      language: 'en-US',
      prepare: async ({ store }) => {
        // Published, not deleted, and with the present moment between its start and expiry dates.
        const running = (d: Readonly<Doc>) =>
          d.published === true && d.isDeleted !== true && (d.startDate as Date) <= new Date() && (d.expiryDate as Date) >= new Date();
        // The offer must also belong to a shop. If none qualifies, reading _id throws and the
        // setup fails at once.
        offerId = String(storedDocs(store, 'news').find((d) => running(d) && d.providerId)!._id);
        // A minute apart, oldest first, as they are stored.
        const comments = Array.from({ length: COMMENTS }, (_, i) => ({ userName: `Reader ${i}`, opinion: `Opinion number ${i}`, date: new Date(T0 + i * 60_000) }));
        await store.updateDocument('news', offerId, { comments });
      },
    });
    await waitForFeed(session.app.page);
  });

  afterAll(() => closeSession(session));

  // Reads the names in page order, so comparing the joined text checks order, gaps and repeats
  // together.
  const shownTexts = () =>
    session.app.page.$$eval(`[data-testid="comments-list"] [data-testid$="-name"]`, (nodes) => nodes.map((n) => n.textContent ?? ''));

  test('the newest 50 show; the control adds the other 10 after them, once each, and is gone; nothing older is saved', async () => {
    const { page } = session.app;
    await page.goto(`${appUrl()}/offer/${offerId}`);
    await page.waitForSelector(`${sel('comments-list')} ${sel('comments-older')}`, { timeout: 60000 });
    // Runs from Reader 59 at k = 0 down to Reader 10 at k = 49.
    const newest = Array.from({ length: 50 }, (_, k) => `Reader ${COMMENTS - 1 - k}`);
    await waitFor(async () => (await shownTexts()).join('|') === newest.join('|'), 'the newest 50 comments');

    await page.click(`${sel('comments-list')} ${sel('comments-older')}`);
    // The same order carried on to Reader 0, so the older ten must follow the first 50.
    const all = Array.from({ length: COMMENTS }, (_, k) => `Reader ${COMMENTS - 1 - k}`);
    await waitFor(async () => (await shownTexts()).join('|') === all.join('|'), 'all 60 comments, newest first');
    await waitFor(async () => (await page.$(sel('comments-older'))) === null, 'the control to go');
    await screenshot(page, 'details-older-comments');

    const held = (await storeState<StoreState>(page))?.ddp.collections.news?.[offerId];
    // The page now lists 60, but the mirrored offer still holds 50 and a count of 10: the fetched
    // comments stay out of the store.
    expect((held?.comments as unknown[]).length).toBe(50);
    expect(held?.olderCommentsCount).toBe(COMMENTS - 50);
    expect(unexpectedErrors(session.app)).toEqual([]);
  });
});
