// Metro's config: Expo's defaults, with requires inlined, so that a module is evaluated when
// its import is first used instead of before the module that imports it. A phone's slow CPU
// pays for every module run before the first screen; most of them are not needed for it.
// What must run at import (polyfills, registrations, the start-up's order) is imported for
// its effect alone (`import './x'`), which is never inlined.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
