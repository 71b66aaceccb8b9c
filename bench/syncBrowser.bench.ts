// The same sync figures taken in Chromium, the engine the web build runs in: the bench code is
// bundled for the browser and run in a blank page, and its lines are printed here. The page's
// timer and collector are noisier than Node's, so it takes more runs.
import { runInChromium } from './engines';

export default function run(): Promise<void> {
  return runInChromium(`import { runSync } from './syncPaths';
    export default () => runSync({ gc: () => window.gc(), runs: 21 });`);
}
