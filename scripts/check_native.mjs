// `npm run check:native`: what a device build relies on, proven without a device or an SDK.
// Prebuilds the Android and iOS projects from the app config and the bare template pinned in
// package.json (a version warning from prebuild fails the check) into a temporary folder (with
// the sample Firebase service files unless ZANDREL_GOOGLE_SERVICES_JSON and
// ZANDREL_GOOGLE_SERVICE_INFO_PLIST name a publisher's), checks them, and exports the Android
// bundle to see that it is Hermes bytecode. One line per check; exits 1 when any fails.
import {
  checkNativeProject,
  expectedSettings,
  exportAndroidBundle,
  prebuild,
  stageProject,
  templateProblem,
} from './lib/native_project.mjs';

let failed = false;
const report = (name, problem) => {
  console.log(problem === null ? `✔ ${name}` : `✘ ${name}: ${problem}`);
  if (problem !== null) failed = true;
};

const settings = expectedSettings();
const project = stageProject();
try {
  await checkPrebuiltProjects(project.dir);
  await checkAndroidBundle();
} catch (error) {
  report('check:native', error.message);
} finally {
  project.remove();
}
process.exit(failed ? 1 : 0);

/** Prebuilds into `dir`, then checks the template it came from and the projects it wrote. */
async function checkPrebuiltProjects(dir) {
  const result = await prebuild(dir, settings);
  if (result.status !== 0) {
    console.error(result.output);
    report('expo prebuild', `exited with ${result.status}`);
    return;
  }
  report('prebuild: from the template made for this Expo SDK', templateProblem(result.output));
  for (const { name, problem } of await checkNativeProject(dir, settings)) report(name, problem);
}

async function checkAndroidBundle() {
  const bundle = await exportAndroidBundle();
  try {
    report(
      `android: Hermes bytecode bundle (${(bundle.size / 1e6).toFixed(2)} MB)`,
      bundle.hermes ? null : `${bundle.path} is not Hermes bytecode`,
    );
  } finally {
    bundle.remove();
  }
}
