// Expo's flat config plus a few rules that catch real mistakes.
const expoConfig = require('eslint-config-expo/flat');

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
    // Adapters load native SDKs lazily; jest set-up and mocks need require().
    files: ['app/platform/**', 'tests/**', '**/__tests__/**', '**/__mocks__/**', 'e2e/**', 'bench/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off', 'import/first': 'off' },
  },
  {
    // Colours come from the theme's named tokens, so a colour changes in one place.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/common/theme.ts', '**/__tests__/**', '**/__mocks__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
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
