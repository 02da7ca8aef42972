// Two projects: pure suites run in plain Node, which starts fast and proves that the code they
// test needs neither React nor a native module; screens, bindings and the shell run under the
// Android preset.
const IGNORED = ['/node_modules/', '<rootDir>/test/browser/', '<rootDir>/dist/'];
// Suites that render or bind to the platform: every .test.tsx, and the .test.ts files of ui/ and
// bindings/ folders and of the shell. Every other .test.ts is pure.
const PLATFORM_TS = ['**/ui/**/*.test.ts', '**/bindings/**/*.test.ts', 'src/shell/**/*.test.ts'];

/** @type {import('jest').Config} */
module.exports = {
  // A suite's first render, cold and on a busy machine, can take longer than the default 5 s
  // (jest reads this only at the top, not per project).
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: [...IGNORED, '/ui/', '/bindings/', '<rootDir>/src/shell/'],
      setupFiles: ['<rootDir>/test/loopbackOnly.setup.ts', '<rootDir>/test/loadCatalogue.setup.ts'],
      // The bundler defines it in the app; pure code may read it.
      globals: { __DEV__: true },
    },
    {
      displayName: 'react-native',
      preset: 'jest-expo/android',
      setupFiles: [
        '<rootDir>/test/loopbackOnly.setup.ts',
        '<rootDir>/test/jest.setup.ts',
        '<rootDir>/test/loadCatalogue.setup.ts',
      ],
      testMatch: ['<rootDir>/**/*.test.tsx', ...PLATFORM_TS.map((glob) => `<rootDir>/${glob}`)],
      testPathIgnorePatterns: IGNORED,
      moduleNameMapper: {
        // The preset does not transform .mjs, so each icon resolves to its CommonJS build.
        '^lucide-react-native/icons/(.*)$':
          '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
      },
    },
  ],
};
