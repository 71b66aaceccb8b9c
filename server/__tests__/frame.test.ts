/** @jest-environment node */
import { EventEmitter } from 'node:events';
import WebSocket from 'ws';

import { textFrame } from '../ddp/frame';

// ws's own frame reader, as a client uses it (its types do not name it).
const { Receiver } = WebSocket as unknown as { Receiver: new (o: { isServer: boolean }) => EventEmitter & { write(b: Buffer): void } };

// Lengths at each of the three header sizes and their edges, and text of several bytes a character.
test.each([
  ['empty', ''],
  ['125 bytes, the longest short header', 'a'.repeat(125)],
  ['126 bytes, the first two-byte length', 'a'.repeat(126)],
  ['65,535 bytes', 'a'.repeat(65_535)],
  ['65,536 bytes, the first eight-byte length', 'a'.repeat(65_536)],
  ['Arabic text counted in bytes', 'خصم '.repeat(40)],
])('%s reads back as the same text message', async (_name, text) => {
  const receiver = new Receiver({ isServer: false });
  const got = new Promise<[Buffer, boolean]>((ok, fail) => {
    receiver.on('message', (data: Buffer, isBinary: boolean) => ok([data, isBinary]));
    receiver.on('error', fail);
  });
  receiver.write(textFrame(text));
  const [data, isBinary] = await got;
  expect(isBinary).toBe(false);
  expect(data.toString('utf8')).toBe(text);
});
