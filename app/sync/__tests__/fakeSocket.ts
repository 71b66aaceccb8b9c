// A WebSocket stand-in the tests drive by hand: `open()`, `serverSends()`, `drop()`.
import type { SocketLike } from '../ddpClient';

export class FakeSocket implements SocketLike {
  /**
   * Kept in order of creation and never shortened by close() or drop(), so its length counts
   * connection attempts.
   */
  static instances: FakeSocket[] = [];
  static last(): FakeSocket {
    return FakeSocket.instances[FakeSocket.instances.length - 1];
  }
  static reset(): void {
    FakeSocket.instances = [];
  }

  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  closedByClient = false;

  constructor(public url: string) {
    FakeSocket.instances.push(this);
  }

  /**
   * Frames are stored parsed, so tests compare records rather than text; a frame that is not JSON
   * would throw back into the client.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  /**
   * Does not call onclose, unlike drop(), so whatever follows a close in a test is the client's
   * own doing.
   */
  close(): void {
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** Opens and completes the handshake. */
  handshake(): void {
    this.open();
    this.serverSends({ msg: 'connected', session: 's1' });
  }

  serverSends(msg: unknown): void {
    // Strings go through untouched, which lets a test send broken JSON; other values are
    // serialised first.
    this.onmessage?.({ data: typeof msg === 'string' ? msg : JSON.stringify(msg) });
  }

  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  sentOf(kind: string): Record<string, unknown>[] {
    return this.sent.filter((m) => m.msg === kind);
  }
}
