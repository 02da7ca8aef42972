// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The folder rule. Pure code (every folder's root files) runs in Node, jest and the console, so
// it imports neither React nor a platform module; React lives in ui/ folders, platform modules
// in bindings/ folders, and src/shell and src/demo put them together.
const PURE_FILES = [
  'src/protocol/**/*.{ts,tsx}',
  'src/shared/**/*.{ts,tsx}',
  'src/{link,diagnostics,wifi,garage,history,report}/*.{ts,tsx}',
  'src/diagnostics/live/*.{ts,tsx}',
];
const PLATFORM_MODULES = [
  'react',
  'react-dom',
  'react-native',
  'react-native-*',
  '@react-native/*',
  '@react-native-community/*',
  '@react-navigation/*',
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  'lucide-react-native',
  'lucide-react-native/*',
];

const SRC = [
  'link',
  'diagnostics',
  'wifi',
  'garage',
  'history',
  'report',
  'profile',
  'demo',
  'ui',
  'shell',
  'protocol',
  'shared',
];
const others = (...allowed) =>
  SRC.filter((name) => !allowed.includes(name)).map((name) => `./src/${name}`);

// Nothing imports upwards: screens -> cores -> link -> protocol, the shell above them all.
const LAYERS = [
  { target: './src/protocol', from: others('protocol') },
  { target: './src/shared', from: others('shared') },
  { target: './src/link', from: others('link', 'protocol', 'shared') },
  { target: './src/diagnostics', from: others('diagnostics', 'link', 'protocol', 'shared', 'ui') },
  { target: './src/wifi', from: others('wifi', 'diagnostics', 'link', 'protocol', 'shared', 'ui') },
  { target: './src/garage', from: others('garage', 'protocol', 'shared', 'ui') },
  {
    target: './src/history',
    from: others('history', 'diagnostics', 'garage', 'link', 'protocol', 'shared', 'ui'),
  },
  {
    target: './src/report',
    from: others('report', 'history', 'diagnostics', 'garage', 'protocol', 'shared', 'ui'),
  },
  { target: './src/profile', from: others('profile', 'garage', 'shared', 'ui') },
  { target: './src/ui', from: others('ui', 'shared') },
  {
    target: './src/demo',
    from: others('demo', 'diagnostics', 'link', 'protocol', 'shared', 'wifi'),
  },
  // A core never reaches into the screens or the platform bindings.
  {
    target: [
      './src/{link,diagnostics,wifi,garage,history,report}/*.ts',
      './src/diagnostics/live/*.ts',
    ],
    from: ['./src/*/ui/**', './src/*/bindings/**', './src/ui/**'],
  },
  // The app ships without the console (its decoder included) and without anything of the tests.
  { target: './src', from: ['./test', './simulator', './tools'] },
  { target: './tools', from: './test' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.build/*', 'node_modules/*', '.expo/*', 'test-output/*', 'android/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}', 'tools/**/*.ts', 'simulator/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYERS }] },
  },
  // Text goes through the kit, which picks the Georgian face; the platform's own element falls
  // back to the browser's sans-serif.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use Text from src/ui/Text: it draws the app's Georgian face.",
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXMemberExpression[object.name='Animated'][property.name='Text']",
          message: "Animate a View around the kit's Text: Animated.Text draws no Georgian face.",
        },
      ],
    },
  },
  // The web build leaves react-native-web's animated lists and animated Image out (metro.config.js).
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['FlatList', 'SectionList'].map((property) => ({
          object: 'Animated',
          property,
          message: 'The web build carries no animated list: animate the rows, not the list.',
        })),
        {
          object: 'Animated',
          property: 'Image',
          message: 'The web build carries no animated Image: animate a View around a plain Image.',
        },
      ],
    },
  },
  // zod reaches the app through src/shared/loadZod.ts alone: a second module that imported it
  // would put it in the script every page loads first (see there). Types are free.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/shared/zodModule.ts', '**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              allowTypeImports: true,
              message: 'Build the schemas from loadZod (src/shared/loadZod.ts).',
            },
          ],
          patterns: [
            {
              group: ['zod/*'],
              allowTypeImports: true,
              message: 'Build the schemas from loadZod (src/shared/loadZod.ts).',
            },
          ],
        },
      ],
    },
  },
  // After the Text rule: for pure files this one replaces it and forbids react-native whole.
  {
    files: PURE_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: PLATFORM_MODULES,
              message:
                'Pure code stays free of React and platform modules: use a ui/ or bindings/ folder.',
            },
          ],
        },
      ],
    },
  },
]);
