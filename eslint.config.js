const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['.tmp/**', 'dist/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*'] },
]);
