// The same sync figures taken in Hermes, the engine the phones run: the bench code bundled and
// transformed as for the app, run by the hermes binary of hermes-engine-cli.
import { runInHermes } from './engines';

export default function run(): Promise<void> {
  return runInHermes(`import { runSync } from './syncPaths';
    export default () => runSync({ gc: () => gc() });`);
}
