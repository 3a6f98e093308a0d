const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const nativeLibraries = [
  '@react-native-async-storage/async-storage',
  '@react-native-firebase/*',
  'expo-notifications',
  'react-native-webview',
  'react-native-root-toast',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', 'e2e/screenshots/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Native libraries stay behind the platform contracts; everything else imports those.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: nativeLibraries, message: 'Native libraries are imported only inside src/platform.' },
            { group: ['**/platform/*/fake', '**/platform/*/index.web'], message: 'Import the platform kind itself.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
        { selector: 'TSInterfaceDeclaration', message: 'Use a type alias.' },
      ],
    },
  },
]);
