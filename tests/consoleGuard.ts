// Fails a test that writes an error or a warning to the console which it did not silence itself
// (with jest.spyOn(console, ...).mockImplementation), naming the test and quoting what it wrote.
import { format } from 'util';

type Level = 'error' | 'warn';
type Entry = { level: Level; test: string; text: string; from: string };

// Notices from libraries that no change of ours can remove.
const KNOWN: { level: Level; starts: string; why: string }[] = [
  {
    level: 'warn',
    starts: 'InteractionManager has been deprecated',
    why: '@react-navigation/stack still reads it when its module loads',
  },
];

const logged: Entry[] = [];

function callSite(stack: string | undefined): string {
  const frames = (stack ?? '').split('\n').slice(1).map((line) => line.trim());
  const ours = frames.filter((line) => !/node_modules|consoleGuard|<anonymous>/.test(line));
  // Jest drops library frames from failure messages, so say so rather than print nothing.
  return ours.length > 0 ? ours.slice(0, 3).join('\n    ') : '(from library code, on a timer or a promise of its own)';
}

for (const level of ['error', 'warn'] as const) {
  console[level] = (...args: unknown[]) => {
    const text = format(...args);
    if (KNOWN.some((known) => known.level === level && text.startsWith(known.starts))) return;
    logged.push({
      level,
      test: expect.getState().currentTestName ?? '(loading the file or a beforeAll hook)',
      text,
      from: callSite(new Error().stack),
    });
  };
}

function failOnLogged(): void {
  if (logged.length === 0) return;
  const entries = logged.splice(0);
  const shown = entries.slice(0, 5).map((entry) => {
    // The first paragraph says what happened; React's act notice goes on with a lesson.
    const [first, ...rest] = entry.text.split('\n\n');
    const text = first.length > 600 ? `${first.slice(0, 600)}…` : rest.length > 0 ? `${first} …` : first;
    return `console.${entry.level} in "${entry.test}":\n    ${text.replace(/\n/g, '\n    ')}\n    ${entry.from}`;
  });
  const more = entries.length > 5 ? `\n…and ${entries.length - 5} more` : '';
  const error = new Error(
    `Unexpected console output (${entries.length}); wrap updates in act() or silence an expected message with jest.spyOn(console, ...).mockImplementation():\n\n${shown.join('\n\n')}${more}`,
  );
  // The guard's own frame says nothing; the message names the test and the caller.
  error.stack = error.message;
  throw error;
}

afterEach(failOnLogged);
afterAll(failOnLogged);
