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
  {
    // Layers only look down: the platform and the settings at the bottom, then the listing rules,
    // the store and what it stores, the catalogue, the shared pieces, the features, the shell.
    // Tests may reach across (they put the layers together), and app code never reaches tests.
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
]);

function layerZones() {
  const features = ['listing', 'details', 'favourites', 'account', 'map', 'filters', 'enquiry'].map((f) => `./src/${f}`);
  const layers = [
    ['./src/platform', './src/settings.ts', './src/async'],
    ['./src/listing-rules'],
    ['./src/property', './src/media'],
    ['./src/catalogue'],
    ['./src/navigation', './src/shared'],
    features,
    ['./src/shell'],
  ];
  const zones = [{ target: './src', from: './test', message: 'App code does not import test code.' }];
  layers.forEach((layer, i) => {
    const above = layers.slice(i + 1).flat();
    for (const target of layer) {
      zones.push({ target, from: above, message: 'Layers only import downwards (see the README).' });
    }
  });
  return zones;
}
