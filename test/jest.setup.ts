// Native modules that build event emitters or talk to the device on import.
jest.mock('react-native-tcp-socket', () => ({
  __esModule: true,
  default: { createConnection: jest.fn() },
  createConnection: jest.fn(),
}));

// The mock file has only a default export; its members are the module's named exports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
