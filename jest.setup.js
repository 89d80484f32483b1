/* global jest */
// The stack navigator's gestures, without their native module.
require('react-native-gesture-handler/jestSetup');

// The safe area comes from a native view that never reports in jest, so a provider without
// metrics would draw nothing; the package's mock starts every provider with metrics at once.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Two libraries print a deprecation notice of their own in every run: React Navigation's stack
// reads React Native's InteractionManager when it loads, and the gesture handler looks its views
// up with findNodeHandle, which React flags under StrictMode. Neither is ours to fix, and a
// newcomer would take them for failures; every other warning and error still prints.
const { format } = require('node:util');
const LIBRARY_NOTICES = [
  /^InteractionManager has been deprecated/,
  /^findNodeHandle is deprecated in StrictMode/,
];
for (const level of ['warn', 'error']) {
  const print = console[level];
  console[level] = (...args) => {
    if (LIBRARY_NOTICES.some((notice) => notice.test(format(...args)))) return;
    print(...args);
  };
}
