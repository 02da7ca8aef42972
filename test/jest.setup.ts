import { setFailureSink } from '../src/shared/reportFailure';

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

// Tests provoke failures on purpose; a test that looks at the reports installs its own sink.
setFailureSink(() => undefined);
