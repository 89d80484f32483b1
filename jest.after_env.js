/* global afterEach */
const { format } = require('node:util');

// A state update React saw outside `act` lands after the test looked, so what the test checked
// is not what the user would see: such a test fails, naming the component, rather than passing
// with a warning in the output.
const updatesOutsideAct = [];
const printError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (text.includes('not wrapped in act(')) {
    updatesOutsideAct.push(/An update to (\S+)/.exec(text)?.[1] ?? 'a component');
  }
  printError(...args);
};
afterEach(() => {
  if (updatesOutsideAct.length === 0) return;
  const components = updatesOutsideAct.splice(0).join(', ');
  throw new Error(`State updates outside act(...) in ${components}: await what causes them.`);
});
