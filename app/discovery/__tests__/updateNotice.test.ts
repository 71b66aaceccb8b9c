/*
 * Checks which server answers count as a newer version; a number, an empty answer or null does
 * not.
 */
import { compareVersions, isNewerVersion } from '../updateNotice';

test.each([
  [{ appVersionAndroid: '2.2.6' }, true],
  [{ appVersionAndroid: '2.2.5' }, false],
  [{ appVersionAndroid: '2.10.0' }, true],
  [{ appVersionAndroid: '2.2' }, false],
  [{ appVersionAndroid: '1.9.9' }, false],
  [{ appVersionAndroid: 226 }, false],
  [{}, false],
  ['', false],
  [null, false],
])('server version %j is newer: %s', (answer, newer) => {
  expect(isNewerVersion(answer)).toBe(newer);
});

test('versions compare part by part', () => {
  // A part that one version lacks counts as 0.
  expect(compareVersions('2.2.5', '2.2.5.0')).toBe(0);
});
