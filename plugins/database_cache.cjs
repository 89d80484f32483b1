'use strict';

const { withAppDelegate, withMainApplication } = require('expo/config-plugins');

const DATABASE_SETTINGS = require('../src/config/database_settings.json');
const { insertOnce } = require('./native_text.cjs');

// React Native Firebase's database takes its offline persistence and cache size from its own
// preferences (no firebase.json key reaches it), read once, when the database is first opened.
// JavaScript writes them through its own module, but on iOS that module's calls and the first
// listen run on different queues, so a first start could open the database before the setting
// lands. Written by the app before React Native starts, they hold from the first call.
const PREFERENCES = 'io.invertase.firebase';
const ENABLED = 'firebase_database_persistence_enabled';
const CACHE_SIZE = 'firebase_database_persistence_cache_size_bytes';
const BYTES = DATABASE_SETTINGS.persistenceCacheSizeBytes;

const KOTLIN = [
  '    // zandrel: database persistence, before React Native starts (app.config plugins/database_cache)',
  `    getSharedPreferences("${PREFERENCES}", android.content.Context.MODE_PRIVATE).edit()`,
  `      .putBoolean("${ENABLED}", true)`,
  `      .putLong("${CACHE_SIZE}", ${BYTES}L)`,
  '      .apply()',
].join('\n');

const SWIFT = [
  '    // zandrel: database persistence, before React Native starts (app.config plugins/database_cache)',
  `    let firebasePreferences = UserDefaults(suiteName: "${PREFERENCES}")`,
  `    firebasePreferences?.set(true, forKey: "${ENABLED}")`,
  `    firebasePreferences?.set(${BYTES}, forKey: "${CACHE_SIZE}")`,
].join('\n');

const withDatabaseCache = (config) => {
  config = withMainApplication(config, (modConfig) => {
    modConfig.modResults.contents = insertOnce(
      modConfig.modResults.contents,
      'super.onCreate()',
      KOTLIN,
      'after',
      'MainApplication',
    );
    return modConfig;
  });
  return withAppDelegate(config, (modConfig) => {
    modConfig.modResults.contents = insertOnce(
      modConfig.modResults.contents,
      'let delegate = ReactNativeDelegate()',
      SWIFT,
      'before',
      'AppDelegate',
    );
    return modConfig;
  });
};

module.exports = { withDatabaseCache };
