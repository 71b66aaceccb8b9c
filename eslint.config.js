// Expo's flat config plus a few rules that catch real mistakes.
const expoConfig = require('eslint-config-expo/flat');

const SCREENS = ['discovery', 'details', 'providers', 'account', 'merchant'];

/** import/no-restricted-paths zones: each layer may import only the layers below it. */
function layerZones() {
  const dir = (name) => `./app/${name}`;
  const screens = SCREENS.map(dir);
  const below = (target, from, message) => ({ target: dir(target), from, message });
  const zones = [
    below('ui', screens, 'shared screen parts import no screen'),
    // A card opens its screen, so shared parts may use the shell's openRoute and the route types.
    {
      target: dir('ui'),
      from: dir('shell'),
      except: ['./navigation/openRoute.ts', './navigation/types.ts'],
      message: 'shared screen parts use only openRoute and the route types of the shell',
    },
    below('session', [dir('shell'), dir('ui'), ...screens], 'session sits below the shell and the screens'),
    below('state', [dir('shell'), dir('ui'), dir('session'), ...screens], 'state must not import shell, session or screens'),
    below('sync', [dir('shell'), dir('ui'), dir('session'), dir('state'), ...screens], 'sync must not import state or anything above it'),
    below('platform', [dir('shell'), dir('ui'), dir('session'), dir('state'), dir('sync'), ...screens], 'platform adapters import only i18n, common and config'),
    ...['i18n', 'common'].map((name) =>
      below(name, [dir('shell'), dir('ui'), dir('session'), dir('state'), dir('sync'), dir('platform'), ...screens], `${name} is a foundation: it imports only i18n, common and config`),
    ),
    below('config', [dir('shell'), dir('ui'), dir('session'), dir('state'), dir('sync'), dir('platform'), dir('i18n'), dir('common'), ...screens], 'config imports nothing of the app'),
  ];
  for (const screen of SCREENS) {
    // The navigator registers the screens, so screens use the navigation helpers but not the registry.
    zones.push({
      target: dir(screen),
      from: [dir('shell')],
      except: ['./navigation'],
      message: 'screens import only the navigation helpers of the shell',
    });
    zones.push({
      target: dir(screen),
      from: ['./app/shell/navigation/screens.ts', './app/shell/navigation/AppNavigator.tsx'],
      message: 'screens import only the navigation helpers of the shell',
    });
    for (const other of SCREENS) {
      if (other === screen) continue;
      zones.push({
        target: dir(screen),
        from: dir(other),
        message: 'screen folders do not import each other; shared parts go to app/ui',
      });
    }
  }
  return zones;
}

// CSS colour words that the app has used as colours.
const NAMED_COLOURS = '/^(white|black|gr[ae]y|red|green|blue|orange|yellow|transparent)$/';

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      eqeqeq: ['error', 'smart'],
      'no-var': 'error',
      'prefer-const': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The React Compiler's rules; the app does not use the compiler.
      'react-hooks/refs': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'import/no-named-as-default': 'off',
    },
  },
  {
    // Imports point one way (docs/ARCHITECTURE.md): shell, screens, ui, session, state, sync,
    // platform, then i18n/common/config. A file never imports a layer above its own.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // The package's Material and Ionicons sets carry the names of all their glyphs (75 KB of the
    // web's first screen); the app's own sets hold the ones it draws.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons/MaterialIcons', message: 'Use MaterialIcons from app/common/MaterialIcons.' },
            { name: '@expo/vector-icons/Ionicons', message: 'Use Ionicons from app/common/IoniconGlyphs.' },
          ],
        },
      ],
    },
  },
  {
    // Adapters load native SDKs lazily; jest set-up and mocks need require().
    files: ['app/platform/**', 'tests/**', '**/__tests__/**', '**/__mocks__/**', 'e2e/**', 'bench/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
  {
    // Colours come from the theme's named tokens, so a colour changes in one place. A picture
    // from an address goes through RemoteImage, which loads it again after a reconnection.
    // (One block: a second no-restricted-syntax setting would replace this one.)
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/common/theme.ts', '**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name=/^Image(Background)?$/] > JSXAttribute[name.name='source'] Property[key.name='uri']",
          message: 'Draw a picture from an address with RemoteImage or RemoteImageBackground (app/ui/media/RemoteImage).',
        },
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/]',
          ...[
            "Property[key.name=/colou?r$/i][value.type!='AssignmentPattern']",
            'JSXAttribute[name.name=/colou?r$/i]',
            'AssignmentPattern[left.name=/colou?r$/i]',
            'VariableDeclarator[id.name=/colou?r$/i]',
          ].map((owner) => `${owner} Literal[value=${NAMED_COLOURS}]`),
        ].map((selector) => ({ selector, message: 'Take colours from colors in app/common/theme.' })),
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
];
