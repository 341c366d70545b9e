const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const asyncGuards = require('./scripts/eslint/asyncGuards.cjs');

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

const features = ['listing', 'details', 'favourites', 'account', 'map', 'filters', 'enquiry'].map((f) => `./src/${f}`);

// Files another change is still moving off their hand-made guards (this list only shrinks).
const guardsStillHandMade = ['src/catalogue/useCatalogueRefresh.ts'];

// The features reach listings through the catalogue's hooks (src/catalogue), never the store;
// what they may take from src/property is the record itself and its JSON form.
function featureStoreZones() {
  return features.map((target) => ({
    target,
    from: './src/property',
    except: ['./propModel.ts', './json.ts', './jsonFields.ts'],
    message: 'Features reach the listings through src/catalogue; from src/property only the record (propModel, json, jsonFields).',
  }));
}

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
      'import/no-restricted-paths': ['error', { zones: [...layerZones(), ...featureStoreZones()] }],
    },
  },
  {
    // Late answers are dropped through src/async (useLatestAnswer and its kin), never by a
    // hand-made "still mounted?" flag or request counter.
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/async/**', ...guardsStillHandMade],
    plugins: { 'async-guards': asyncGuards },
    rules: { 'async-guards/no-hand-made-guards': 'error' },
  },
]);

function layerZones() {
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
