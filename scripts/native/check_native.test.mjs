// The native checks catch what they guard: each case prebuilds a copy of the project whose
// app config lost one thing a device build needs, and expects exactly the checks that guard
// it to fail. (Prebuilds take seconds each, so these run in the native stage, not with lint.)
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import {
  checkNativeProject,
  expectedSettings,
  prebuild,
  runExpo,
  stageProject,
  TEMPLATE_PACKAGE,
  templateProblem,
} from '../lib/native_project.mjs';
import { ROOT } from '../lib/paths.mjs';

/** Removes `text` from the copy's app.config.ts; fails if the config no longer holds it. */
const without =
  (text, replacement = '') =>
  (dir) => {
    const path = join(dir, 'app.config.ts');
    const config = readFileSync(path, 'utf8');
    assert.ok(config.includes(text), `app.config.ts no longer holds ${JSON.stringify(text)}`);
    writeFileSync(path, config.replace(text, replacement));
  };

const CASES = [
  {
    name: 'the orientation setting removed',
    edit: without("orientation: 'portrait',"),
    failing: ['android: portrait only', 'ios: portrait only'],
  },
  {
    name: 'the ad app ids removed',
    edit: (dir) => {
      without("androidAppId: adAppId('android'),")(dir);
      without("iosAppId: adAppId('ios'),")(dir);
    },
    failing: ['android: ad app id in the manifest', 'ios: ad app id in Info.plist'],
  },
  {
    name: 'the Crashlytics plugin removed',
    edit: without("'@react-native-firebase/crashlytics',"),
    failing: ['android: Firebase and Crashlytics Gradle plugins applied'],
  },
  {
    name: 'static iOS frameworks removed',
    edit: without("ios: { useFrameworks: 'static' },"),
    failing: ['ios: static frameworks'],
  },
  {
    name: 'the link queries plugin removed',
    edit: without('withLinkQueries({', '({'),
    failing: ['android: http and https in the package-visibility queries'],
  },
  {
    name: 'the blocked permissions removed',
    edit: without('blockedPermissions: BLOCKED_PERMISSIONS,'),
    failing: ['android: unused permissions removed'],
  },
  {
    name: 'the SKAdNetwork ids removed',
    edit: without('skAdNetworkItems: SK_AD_NETWORK_IDS,'),
    failing: ["ios: Google's SKAdNetwork ids in Info.plist"],
  },
  {
    name: 'the tracking request text removed',
    edit: without('userTrackingUsageDescription: TRACKING_USAGE,'),
    failing: ['ios: tracking request text in Info.plist'],
  },
  {
    name: 'the privacy manifest removed',
    edit: without('privacyManifests: PRIVACY_MANIFEST,'),
    failing: ['ios: privacy manifest declares the required-reason APIs'],
  },
  {
    name: 'one required reason left out of the privacy manifest',
    edit: without("NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],"),
    failing: ['ios: privacy manifest declares the required-reason APIs'],
  },
];

// A few prebuilds side by side: each waits mostly on its own child process.
describe('check:native', { concurrency: 3 }, () => {
  const settings = expectedSettings({});
  for (const { name, edit, failing } of CASES) {
    it(`fails with ${name}`, async () => {
      const project = stageProject({ edit });
      try {
        const result = await prebuild(project.dir, settings);
        assert.equal(result.status, 0, result.output);
        const checks = await checkNativeProject(project.dir, settings);
        const failed = checks.filter((c) => c.problem !== null).map((c) => c.name);
        assert.deepEqual(failed, failing, JSON.stringify(checks, null, 2));
      } finally {
        project.remove();
      }
    });
  }

  it('fails a prebuild from the template the Expo package carries', async () => {
    const project = stageProject();
    try {
      const result = await prebuild(project.dir, settings, { template: null });
      assert.equal(result.status, 0, result.output);
      assert.match(templateProblem(result.output) ?? '', /react-native@0\.85\.3 instead of/);
    } finally {
      project.remove();
    }
  });

  it('fails a publisher file made for another app', async () => {
    const project = stageProject();
    try {
      const other = join(project.dir, 'other-google-services.json');
      writeFileSync(
        other,
        readFileSync(settings.googleServicesJson, 'utf8').replace(
          'com.zandrel.mods',
          'com.other.app',
        ),
      );
      const mismatched = { ...settings, googleServicesJson: other };
      assert.equal((await prebuild(project.dir, mismatched)).status, 0);
      const check = (await checkNativeProject(project.dir, mismatched)).find((c) =>
        c.name.startsWith('android: google-services.json'),
      );
      assert.match(
        check?.problem ?? '',
        /no client for com\.zandrel\.mods \(it has com\.other\.app\)/,
      );
    } finally {
      project.remove();
    }
  });
});

describe('release builds', () => {
  const profiles = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build;

  it('prebuild, in every profile, from the template version check:native uses', () => {
    const pinned = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).devDependencies[
      TEMPLATE_PACKAGE
    ];
    assert.match(pinned, /^\d+\.\d+\.\d+$/, 'the template is pinned to one version');
    for (const [name, profile] of Object.entries(profiles)) {
      assert.equal(
        profile.prebuildCommand,
        `prebuild --no-install --template ${TEMPLATE_PACKAGE}@${pinned}`,
        `the ${name} profile`,
      );
    }
  });

  it('are asked for by the production profile only', () => {
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(profiles).map(([name, p]) => [name, p.env?.ZANDREL_RELEASE]),
      ),
      { development: 'false', preview: 'false', production: 'true' },
    );
  });

  it('stop at the app config, saying why, when no ids are given', async () => {
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('ZANDREL_')),
    );
    const result = await runExpo(ROOT, ['config', '--type', 'public', '--json'], {
      ...env,
      ...profiles.production.env,
    });
    assert.notEqual(result.status, 0);
    assert.match(result.output, /would ship test ads or no Firebase project/);
    assert.match(result.output, /ZANDREL_AD_APP_ID_ANDROID is not set/);
  });
});
