/* global jest */
// The stack navigator's gestures, without their native module.
require('react-native-gesture-handler/jestSetup');

// The safe area comes from a native view that never reports in jest, so a provider without
// metrics would draw nothing; the package's mock starts every provider with metrics at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
