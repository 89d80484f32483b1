'use strict';

const { withXcodeProject } = require('expo/config-plugins');

// Crashlytics' own config plugin does nothing on iOS, so without this phase no dSYM reaches
// Crashlytics and every iOS crash report comes without symbols. The phase runs the script the
// FirebaseCrashlytics pod ships, with the input files Firebase documents (Xcode's script
// sandbox lets a phase read only those), after the app is built; Release builds write a dSYM.
const SYMBOL_UPLOAD_PHASE = 'Upload Crashlytics symbols';
const SYMBOL_UPLOAD_SCRIPT = '"${PODS_ROOT}/FirebaseCrashlytics/run"';
const SYMBOL_UPLOAD_INPUTS = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

const withCrashlyticsSymbolUpload = (config) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const target = project.getFirstTarget();
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${SYMBOL_UPLOAD_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', SYMBOL_UPLOAD_PHASE, target.uuid, {
        shellPath: '/bin/sh',
        shellScript: SYMBOL_UPLOAD_SCRIPT,
        inputPaths: SYMBOL_UPLOAD_INPUTS.map((path) => `"${path}"`),
      });
    }
    // The app target's configurations (they name a product); Release writes the dSYM.
    for (const entry of Object.values(project.pbxXCBuildConfigurationSection())) {
      if (typeof entry !== 'object' || entry.buildSettings?.PRODUCT_NAME === undefined) continue;
      if (entry.name === 'Release') {
        entry.buildSettings.DEBUG_INFORMATION_FORMAT = '"dwarf-with-dsym"';
      }
    }
    return modConfig;
  });

module.exports = {
  SYMBOL_UPLOAD_INPUTS,
  SYMBOL_UPLOAD_PHASE,
  SYMBOL_UPLOAD_SCRIPT,
  withCrashlyticsSymbolUpload,
};
