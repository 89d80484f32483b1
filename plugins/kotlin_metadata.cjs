'use strict';

const { withAppBuildGradle } = require('expo/config-plugins');

// Google Mobile Ads 25.x and the UMP SDK carry Kotlin 2.3 metadata; the UMP SDK is on the app
// module's classpath (the ads module exports it with `api`), and React Native's Gradle plugin
// compiles with Kotlin 2.1, which refuses a newer metadata version for every such jar. Raising
// `android.kotlinVersion` would not change that compiler (it comes with React Native's plugin)
// but would tell the ads module it no longer needs its own skip. The app's Kotlin uses none of
// those libraries' Kotlin API, so the app module skips the check as the ads module does.
const KOTLIN_METADATA_BLOCK = [
  '// zandrel: Kotlin metadata of the ads libraries (app.config plugins/kotlin_metadata)',
  'tasks.withType(org.jetbrains.kotlin.gradle.tasks.KotlinCompile).configureEach {',
  '  compilerOptions.freeCompilerArgs.add("-Xskip-metadata-version-check")',
  '}',
].join('\n');

const withKotlinMetadataCheckSkipped = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    const contents = modConfig.modResults.contents;
    if (!contents.includes(KOTLIN_METADATA_BLOCK.split('\n')[0])) {
      modConfig.modResults.contents = `${contents.trimEnd()}\n\n${KOTLIN_METADATA_BLOCK}\n`;
    }
    return modConfig;
  });

module.exports = { KOTLIN_METADATA_BLOCK, withKotlinMetadataCheckSkipped };
