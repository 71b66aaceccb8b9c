/*
 * Checks how a draft becomes a mailto address: the recipient is trimmed and its "?" and "=" are
 * percent-encoded while "@" stays, and empty fields leave no query behind.
 */
import { mailtoUrl } from '../mail.types';

test.each([
  ['address only', { recipients: ['hello@quonda.app'] }, 'mailto:hello@quonda.app'],
  ['empty subject and body add nothing', { recipients: ['a@b.c'], ccRecipients: [], subject: '', body: '' }, 'mailto:a@b.c'],
  [
    'characters that would end the address or add fields are escaped',
    { recipients: [' x@y.z?cc=evil@z.z '], subject: 'Hi & bye', body: 'line\nnext' },
    'mailto:x@y.z%3Fcc%3Devil@z.z?subject=Hi%20%26%20bye&body=line%0Anext',
  ],
])('mailtoUrl: %s', (_name, draft, url) => {
  expect(mailtoUrl(draft)).toBe(url);
});
