// The feed figures taken in Hermes, the engine the phones run.
import { runInHermes } from './engines';

export default function run(): Promise<void> {
  return runInHermes(`export { default } from './feed.bench';`);
}
