// Readers of the files the native checks look into.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
export const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
// The plist reader the config plugins themselves use.
export const plist = createRequire(require.resolve('@expo/config-plugins'))('@expo/plist').default;
export const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
