/*
 * Covers the three ways a share can end in the browser: the Web Share sheet, a sheet the user
 * closed, and the clipboard when there is no sheet. The tests put a fake share function on the
 * global navigator, and its absence selects the clipboard path, so each test must start without
 * one. The last table checks the base64 encoder on its own.
 */
import { bytesToBase64 } from '../shareBase64';
import { shareContent } from '../share.web';

jest.mock('../../common/clipboard', () => ({ copyToClipboard: jest.fn(() => Promise.resolve()) }));

const content = { title: 'Quonda', message: 'Shared using Quonda\n https://x.test/app', subject: 'Share Link' };
const g = globalThis as unknown as { navigator?: Record<string, unknown> };
g.navigator ??= {};
const nav = g.navigator;

// Clearing the mocks resets recorded calls but keeps the resolving clipboard stub.
afterEach(() => {
  jest.clearAllMocks();
  delete nav.share;
  delete nav.canShare;
});

test('uses the Web Share API when the browser has it', async () => {
  nav.share = jest.fn(() => Promise.resolve());
  await shareContent(content);
  expect(nav.share).toHaveBeenCalledWith({ title: 'Quonda', text: content.message });
  expect(jest.requireMock('../../common/clipboard').copyToClipboard).not.toHaveBeenCalled();
});

test('closing the sheet is no failure; other errors are', async () => {
  nav.share = jest.fn(() => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })));
  await expect(shareContent(content)).resolves.toBeUndefined();
  nav.share = jest.fn(() => Promise.reject(new Error('denied')));
  await expect(shareContent(content)).rejects.toThrow('denied');
});

test('without the API the message goes to the clipboard', async () => {
  await shareContent(content);
  expect(jest.requireMock('../../common/clipboard').copyToClipboard).toHaveBeenCalledWith(content.message);
});

// One and two bytes need padding, three need none; the last row also yields a plus sign.
test.each([
  [[], ''],
  [[77], 'TQ=='],
  [[77, 97], 'TWE='],
  [[77, 97, 110], 'TWFu'],
  [[0, 255, 128, 1], 'AP+AAQ=='],
])('base64 of %j', (bytes, text) => {
  expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
});
