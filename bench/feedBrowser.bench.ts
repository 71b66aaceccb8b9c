// The feed figures taken in Chromium, the engine the web build runs in.
import { runInChromium } from './engines';

export default function run(): Promise<void> {
  return runInChromium(`export { default } from './feed.bench';`);
}
