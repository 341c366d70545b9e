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
// A failure is reported (reportError, reportedAt) or handled; a catch that does neither hides it
// from every build. Stored preferences are read only through src/platform/preferences.ts, which
// checks each value's shape.
const silentCatches = [
  {
    selector: 'CatchClause > BlockStatement.body[body.length=0]',
    message: 'A catch that neither reports nor handles: reportError(error, where), or handle it.',
  },
  {
    selector:
      'CallExpression[callee.property.name="catch"] > ArrowFunctionExpression[params.length=0]:matches([body.type="BlockStatement"][body.body.length=0], [body.type="Identifier"][body.name="undefined"], [body.type="Literal"][body.raw="null"])',
    message: 'A .catch that drops the failure: .catch(reportedAt(where)), or handle it.',
  },
];
const rawPreferences = [
  {
    selector: 'ImportDeclaration[source.value=/platform\\/preferences$/] > ImportSpecifier[imported.name=/^(getPreferences|PREF_)/]',
    message: 'Read preferences through readPreference and the schema in src/platform/preferences.ts.',
  },
  {
    selector: 'ImportDeclaration[source.value="@react-native-async-storage/async-storage"]',
    message: 'Preferences are kept by src/platform/preferences.ts only.',
  },
  {
    selector: 'MemberExpression[property.name=/^(localStorage|sessionStorage)$/]',
    message: "The browser's storage is read by src/platform/preferences.ts only.",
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
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...silentCatches, ...rawPreferences] },
  },
  {
    // The one module that keeps the preferences (and the auth service's own persistence).
    files: ['src/platform/preferences.ts', 'src/platform/firebaseAuth.ts'],
    rules: { 'no-restricted-syntax': ['error', ...silentCatches] },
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
    // Small enough to read whole: a file of app code up to 300 lines, a function up to 80. The
    // tables of texts are one per language by design (read by section, not whole).
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/i18n/texts.en.ts', 'src/i18n/texts.ar.ts'],
    rules: {
      'max-lines': ['error', { max: 300 }],
      'max-lines-per-function': ['error', { max: 80 }],
    },
  },
  {
    // Late answers are dropped through src/async (useLatestAnswer and its kin), never by a
    // hand-made "still mounted?" flag or request counter.
    files: ['src/**', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/async/**'],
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
