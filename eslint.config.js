const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'expo-notifications',
  'expo-splash-screen',
  'expo-web-browser',
  'expo-system-ui',
  'react-native-webview',
  'react-native-root-toast',
  'react-native-root-siblings',
];

const nativeOnly = {
  group: nativeLibraries,
  message: 'Native libraries are imported only inside src/platform.',
};
const platformFormsOnly = {
  group: ['**/platform/*/fake', '**/platform/*/index.web'],
  message: 'Import the platform kind itself.',
};

// The services sit below the screens: a feature hands them its own shapes and checks.
const noFeatures = {
  group: [
    '**/compatibility/*',
    '**/experts/*',
    '**/onboarding/*',
    '**/notifications/*',
    '**/web/*',
  ],
  message: 'The services know no feature: let the feature hand its shape and check to them.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e/screenshots/*',
      'reports/*',
      '.stryker-tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['jest/**', '*.js', 'plugins/**'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Native libraries stay behind the platform contracts; everything else imports those.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeOnly, platformFormsOnly] }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        { selector: 'TSInterfaceDeclaration', message: 'Use a type alias.' },
      ],
    },
  },
  {
    files: ['src/services/**/*.ts'],
    ignores: ['src/services/**/*.test.ts', 'src/services/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [nativeOnly, platformFormsOnly, noFeatures] }],
    },
  },
  {
    // Tests drive the fakes directly; an adapter's own test, inside src/platform, may reach its library.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativeOnly] }] },
  },
]);
