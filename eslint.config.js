const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Pure logic stays reachable from plain tests: no React, React Native or Expo below it.
const PURE_MODULES = [
  'calendar/*.ts',
  'maps/*.ts',
  'driver/*.ts',
  'reseller/*.ts',
  'theme/color.ts',
  'theme/mode.ts',
  'theme/tokens.ts',
  'core/config.ts',
  'core/guard.ts',
  'core/loginRules.ts',
  'core/texts.ts',
];
const PLATFORM_PACKAGES = {
  group: [
    'react',
    'react/**',
    'react-native',
    'react-native/**',
    'react-native-*',
    'expo',
    'expo-*',
    '@expo/**',
    '@react-native*/**',
  ],
  message:
    'A pure module (lower-case .ts in a feature folder) imports neither React, React Native nor Expo: name a hook use*.ts, or put platform code in a component or a ui/ layer.',
};
const MOTION_LIBRARIES = {
  group: [
    'react-native-reanimated',
    'react-native-reanimated/*',
    'react-native-gesture-handler',
    'react-native-reorderable-list',
  ],
  message:
    "Use ui/motion (MotionView, useMotion) and ui/ReorderList: they keep these libraries out of the web build's first screen.",
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      '.data/**',
      'server/sdk/dist/**',
      'e2e/results/**',
      'e2e/report/**',
    ],
  },
  // A load's inputs are checked like an effect's.
  { rules: { 'react-hooks/exhaustive-deps': ['error', { additionalHooks: '(useLoad|useResource)' }] } },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Playwright fixtures take `use` and an empty `{}` by design; neither is React.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'test/**'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        test: 'readonly',
        it: 'readonly',
        describe: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
  },
  // Motion and drag lists go through ui/motion and ui/ReorderList, which keep these libraries out of the
  // web build's first screen.
  {
    files: ['core/**/*.tsx', 'core/**/*.ts', 'driver/**', 'reseller/**', 'maps/**', 'calendar/**', 'theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'core/GestureRoot.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [MOTION_LIBRARIES] }] },
  },
  {
    files: PURE_MODULES,
    // An area's queries.ts holds its resource hooks.
    ignores: ['**/use*.ts', '**/queries.ts', '**/*.test.ts', '**/*.web.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_PACKAGES] }] },
  },
  // Shared controls know nothing of the app's state or its features; callers hand them what they need.
  {
    files: ['ui/**/*.ts', 'ui/**/*.tsx'],
    ignores: ['ui/**/*.test.ts', 'ui/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/**', '@/driver/**', '@/reseller/**', '@/maps/**', '@/calendar/**', '../*/**'],
              message: 'ui/ imports neither core/ nor a feature folder: pass the value or callback in as a prop.',
            },
            MOTION_LIBRARIES,
          ],
        },
      ],
    },
  },
  {
    files: ['ui/motion.tsx', 'ui/ReorderList.tsx', 'ui/ReorderList.web.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['@/core/**', '@/driver/**', '@/reseller/**', '@/maps/**', '@/calendar/**', '../*/**'] }],
        },
      ],
    },
  },
  // A route file only names its screen or layout.
  {
    files: ['routes/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/(core|driver|reseller)/[A-Z][A-Za-z]*(Screen|Screens|Layout)$)',
              message:
                'A route file re-exports its screen (or layout, or its area’s screens) and imports nothing else.',
            },
          ],
        },
      ],
    },
  },
  // The backend depends on nothing in the app's folders.
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/core/**',
                '@/maps/**',
                '@/driver/**',
                '@/reseller/**',
                '@/ui/**',
                '@/theme/**',
                '@/calendar/**',
                '@/routes/**',
              ],
              message: 'The backend imports no app code: give it its own module under server/.',
            },
          ],
        },
      ],
    },
  },
  // The driver's and the reseller's areas stand apart: what both need lives in ui/, core/ or maps/.
  {
    files: ['driver/**', 'reseller/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './driver',
              from: './reseller',
              message: 'driver/ never imports reseller/: share it through ui/ or core/.',
            },
            {
              target: './reseller',
              from: './driver',
              message: 'reseller/ never imports driver/: share it through ui/ or core/.',
            },
          ],
        },
      ],
    },
  },
  // Text goes through ui/AppText and fields through ui/Input, so the theme's type scale and RTL rules hold.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['ui/**', '**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'scripts/**', 'server/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Text|TextInput)$/]",
          message: "React Native's Text and TextInput are used only inside ui/: use AppText or Input.",
        },
      ],
    },
  },
  // A screen stays small: its flows go to hooks and its parts to files of their own (lint runs with no warnings allowed).
  {
    files: ['**/*Screen.tsx'],
    rules: { 'max-lines': ['warn', { max: 250, skipBlankLines: true, skipComments: true }] },
  },
]);
