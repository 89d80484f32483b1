// The phone's JavaScript: `expo export --platform android` as a release build makes it, and
// the size of the Hermes bytecode it produces. Run by `npm run bench`; prints one line.
import { exportAndroidBundle } from '../scripts/lib/native_project.mjs';

const GOAL_MB = 3.3;

const bundle = await exportAndroidBundle();
try {
  if (!bundle.hermes) {
    console.error(`${bundle.path} is not Hermes bytecode: the size below is of plain JavaScript.`);
    process.exitCode = 1;
  }
  console.log(`android_hermes_bundle_mb ${(bundle.size / 1e6).toFixed(2)} (goal <= ${GOAL_MB})`);
} finally {
  bundle.remove();
}
