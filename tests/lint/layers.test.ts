// The lint step's layer and cycle rules, run over snippets in place of files of the app.
import path from 'path';
import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
/**
 * The project's real configuration is loaded, so these cases fail when someone loosens a rule
 * there.
 */
const config = require(path.join(root, 'eslint.config.js'));
const linter = new Linter({ configType: 'flat', cwd: root });
// The cycle rule's component cache is built from the files on disk, which cannot see a snippet's
// new import; the rule itself is the same without it.
const withoutCache = [...config, { files: ['app/**'], rules: { 'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }] } }];

/**
 * The snippet is checked as if it were the contents of the given file, and nothing is written to
 * disk. The path decides which layer the code belongs to and where its relative imports lead.
 * Findings of other rules are dropped, so an unused import in a snippet doesn't count.
 */
function layerErrors(file: string, code: string): string[] {
  return linter
    .verify(code, withoutCache, { filename: path.join(root, file) })
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.ruleId === 'import/no-cycle')
    .map((m) => m.ruleId as string);
}

describe('import layers', () => {
  // The first column only names the case. The last row pairs with the last one of the allowed
  // list: from the same app/ui/TouchArea.tsx, the shell's linking is refused while its openRoute
  // is let through.
  test.each([
    ['sync importing the state', 'app/sync/backoff.ts', "import { types } from '../state/actionTypes';"],
    ['the state importing the shell', 'app/state/selectors.ts', "import { openRoute } from '../shell/navigation/openRoute';"],
    ['the platform importing the state', 'app/platform/alert.ts', "import { types } from '../state/actionTypes';"],
    ['the state importing the session', 'app/state/selectors.ts', "import { appServices } from '../session/services';"],
    ['common importing the platform', 'app/common/generate.ts', "import { openURL } from '../platform/linking';"],
    ['a screen importing the screen registry', 'app/details/detailsLogic.ts', "import { screens } from '../shell/navigation/screens';"],
    ['a screen folder importing another', 'app/discovery/feed.ts', "import { ContactForm } from '../account/ContactForm';"],
    ['a shared part importing a screen', 'app/ui/TouchArea.tsx', "import { ContactForm } from '../account/ContactForm';"],
    ['a shared part importing more of the shell', 'app/ui/TouchArea.tsx', "import { linkPath } from '../shell/navigation/linking';"],
  ])('rejects %s', (_name, file, code) => {
    // Looks for the layer rule among the findings and doesn't ask for it alone, because such an
    // import may close a cycle as well.
    expect(layerErrors(file, code)).toContain('import/no-restricted-paths');
  });

  test.each([
    ['the state importing sync', 'app/state/selectors.ts', "import { deepMerge } from '../sync/deepMerge';"],
    ['a screen importing the state and the navigation helpers', 'app/details/detailsLogic.ts', "import { types } from '../state/actionTypes';\nimport { openRoute } from '../shell/navigation/openRoute';"],
    ['a screen importing a shared part', 'app/account/profileLogic.ts', "import { HeaderBar } from '../ui/HeaderBar';"],
    ['a screen importing a card', 'app/account/profileLogic.ts', "import { Post } from '../ui/cards/Post';"],
    ['a shared part opening a screen', 'app/ui/TouchArea.tsx', "import { openRoute } from '../shell/navigation/openRoute';"],
  ])('allows %s', (_name, file, code) => {
    // An empty list means that neither rule spoke, so an allowed import must not form a cycle
    // either.
    expect(layerErrors(file, code)).toEqual([]);
  });

  // Only the reducer's side is a snippet. The other half of the loop is read from the real store
  // on disk, so this case depends on the store still importing the root reducer.
  test('rejects an import cycle', () => {
    // The store imports the root reducer; the reducer importing the store closes a loop.
    expect(layerErrors('app/state/rootReducer.ts', "import { getStore } from './store';\nexport const x = getStore;")).toContain('import/no-cycle');
  });
});
