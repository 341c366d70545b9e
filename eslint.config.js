const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A package's index pulls every font it has into the bundle: 19 icon fonts, 12 faces.
const wholeFontPackages = [
  {
    name: '@expo/vector-icons',
    message: 'Import the one family: @expo/vector-icons/FontAwesome5 (ships only its fonts).',
  },
  {
    name: '@expo-google-fonts/open-sans',
    message: 'Import the one face: @expo-google-fonts/open-sans/400Regular.',
  },
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['.tmp/**', 'dist/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*'] },
  {
    rules: {
      'no-restricted-imports': ['error', { paths: wholeFontPackages }],
    },
  },
  {
    // The shell registers the features; the features never reach back into it (what they share
    // lives in src/navigation, src/shared and src/platform).
    files: ['src/**'],
    ignores: ['src/shell/**', 'index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: wholeFontPackages,
          patterns: [{ group: ['**/shell', '**/shell/*'], message: 'Features do not import the app shell.' }],
        },
      ],
    },
  },
]);
