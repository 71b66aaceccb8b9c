// The app's real operations over a fake server link, for a test's mock of state/operations:
//   jest.mock('…/state/operations', () =>
//     require('…/tests/operationsOverLink').operationsOverLink({ callPromise: (...a: unknown[]) => mockCall(...a) }));
// The link's functions should call the test's mocks lazily: the factory runs before the test
// file's own lines.
import type { ServerLink } from '../app/state/operations/link';

type OperationsModule = typeof import('../app/state/operations');

/** The operations module with every operation bound to `link`; subscribing does nothing unless given. */
export function operationsOverLink(link: Partial<ServerLink>): OperationsModule {
  const actual = jest.requireActual<OperationsModule>('../app/state/operations');
  const fullLink = { subscribePromise: jest.fn(), UnsubscribePromise: jest.fn(), ...link } as unknown as ServerLink;
  return { ...actual, ...actual.createOperations({ link: fullLink, log: () => undefined }) };
}
