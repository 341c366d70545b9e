const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['.tmp/**', 'dist/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*'] },
  {
    rules: {
      // A package's index pulls every font it has into the bundle: 19 icon fonts, 12 faces.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Import the one family: @expo/vector-icons/FontAwesome5 (ships only its fonts).',
            },
            {
              name: '@expo-google-fonts/open-sans',
              message: 'Import the one face: @expo-google-fonts/open-sans/400Regular.',
            },
          ],
        },
      ],
    },
  },
]);
