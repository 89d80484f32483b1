// The native checks catch what they guard: each case prebuilds a copy of the project whose
// app config lost one thing a device build needs, and expects exactly the checks that guard
// it to fail. (Prebuilds take seconds each, so these run in the native stage, not with lint.)
import assert from 'node:assert/strict';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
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
    // Without this, a reworded config would leave the copy unedited, and the case would blame the
    // checks instead of the stale text.
    assert.ok(config.includes(text), `app.config.ts no longer holds ${JSON.stringify(text)}`);
    // With a string to look for, `replace` changes the first occurrence and leaves later ones.
    // Sequences such as `$&` or `$$` in the replacement have a special meaning to it, so a new
    // replacement text has to avoid them.
    writeFileSync(path, config.replace(text, replacement));
  };

/** Replaces `text` in the copy's file at `path`; fails if the file no longer holds it. */
const replacing = (path, text, replacement) => (dir) => {
  const file = join(dir, path);
  const contents = readFileSync(file, 'utf8');
  // The text is compared literally, spacing and quotes included, so reformatting the file breaks
  // the match and stops the case here.
  assert.ok(contents.includes(text), `${path} no longer holds ${JSON.stringify(text)}`);
  writeFileSync(file, contents.replace(text, replacement));
};

// A publisher's share base, whose host the app links are verified for.
const SHARE_BASE = { ZANDREL_SHARE_BASE_URL: 'https://mods.example.com/share' };

/**
 * `edit` changes the staged copy before the prebuild, `afterPrebuild` changes the generated
 * project, and `env` is added to the prebuild's environment and to the expected settings.
 * `failing` is the exact list of failing check names, in the order checkNativeProject returns
 * them; an empty list means the case must pass.
 */
const CASES = [
  {
    name: 'the orientation setting removed',
    edit: without("orientation: 'portrait',"),
    failing: ['android: portrait only', 'ios: portrait only'],
  },
  {
    name: 'the ad app ids removed',
    // The two edits run one after the other on the same file: the second reads what the first
    // wrote, so both removals stay.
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
    edit: without("useFrameworks: 'static',"),
    failing: ['ios: static frameworks'],
  },
  {
    name: 'the link queries plugin removed',
    edit: without('    withLinkQueries,\n'),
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
    failing: [
      'ios: privacy manifest declares the required-reason APIs',
      'ios: privacy manifest declares tracking and the data collected',
    ],
  },
  {
    name: 'a privacy manifest that says the app does not track',
    edit: without('NSPrivacyTracking: true,', 'NSPrivacyTracking: false,'),
    failing: ['ios: privacy manifest declares tracking and the data collected'],
  },
  {
    name: 'the crash data left out of the privacy manifest',
    edit: without(
      'NSPrivacyCollectedDataTypes: COLLECTED_DATA.map(',
      "NSPrivacyCollectedDataTypes: COLLECTED_DATA.filter(([type]) => !type.endsWith('CrashData')).map(",
    ),
    failing: ['ios: privacy manifest declares tracking and the data collected'],
  },
  {
    name: 'the Firebase pods not linked statically',
    edit: without('forceStaticLinking: firebasePods(__dirname),'),
    failing: ['ios: every React Native Firebase pod linked statically'],
  },
  {
    // A fixed list written before a module came: the module's pod is missing from it.
    name: 'a fixed pod list that a later Firebase module is not in',
    edit: without(
      'firebasePods(__dirname)',
      "['RNFBAnalytics', 'RNFBApp', 'RNFBCrashlytics', 'RNFBDatabase']",
    ),
    failing: ['ios: every React Native Firebase pod linked statically'],
  },
  {
    name: 'one required reason left out of the privacy manifest',
    edit: without("NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],"),
    failing: ['ios: privacy manifest declares the required-reason APIs'],
  },
  {
    name: 'React Native prebuilt on iOS',
    edit: without('buildReactNativeFromSource: true,'),
    failing: ['ios: React Native built from source'],
  },
  {
    name: 'the Kotlin metadata plugin removed',
    edit: without('    withKotlinMetadataCheckSkipped,\n'),
    failing: ['android: the app module takes Kotlin 2.3 metadata of the ads libraries'],
  },
  {
    name: 'a Kotlin version the compiler does not follow',
    edit: without(
      'enableMinifyInReleaseBuilds: true,',
      "enableMinifyInReleaseBuilds: true, kotlinVersion: '2.3.0',",
    ),
    failing: ['android: the app module takes Kotlin 2.3 metadata of the ads libraries'],
  },
  {
    name: 'crash collection off and ad storage granted before consent',
    // Both flags are flipped in one copy, yet a single check name is expected, because that check
    // covers crash collection and the denied signals together. The next case flips another flag by
    // itself.
    edit: (dir) => {
      replacing(
        'firebase.json',
        '"crashlytics_auto_collection_enabled": true',
        '"crashlytics_auto_collection_enabled": false',
      )(dir);
      replacing(
        'firebase.json',
        '"analytics_default_allow_ad_storage": false',
        '"analytics_default_allow_ad_storage": true',
      )(dir);
    },
    failing: ['firebase.json: crash reports from the first start, analytics and ad signals denied'],
  },
  {
    name: 'analytics storage granted before consent',
    edit: replacing(
      'firebase.json',
      '"analytics_default_allow_analytics_storage": false',
      '"analytics_default_allow_analytics_storage": true',
    ),
    failing: ['firebase.json: crash reports from the first start, analytics and ad signals denied'],
  },
  {
    name: 'the database settings plugin removed',
    edit: without('    withDatabaseCache,\n'),
    failing: [
      'android: database persistence set before React Native starts',
      'ios: database persistence set before React Native starts',
    ],
  },
  {
    name: "a database cache smaller than the largest catalogue (the client's 10 MB)",
    edit: replacing('src/config/database_settings.json', '41943040', '10485760'),
    failing: [
      'android: database persistence set before React Native starts',
      'ios: database persistence set before React Native starts',
    ],
  },
  {
    name: 'the symbol upload plugin removed',
    edit: without('    withCrashlyticsSymbolUpload,\n'),
    failing: ['ios: Crashlytics dSYM upload phase'],
  },
  {
    name: 'the encryption answer removed',
    edit: without('config: { usesNonExemptEncryption: false },'),
    failing: ['ios: no non-exempt encryption declared'],
  },
  {
    name: 'the advertising id blocked',
    edit: without(
      'blockedPermissions: BLOCKED_PERMISSIONS,',
      'blockedPermissions: [...BLOCKED_PERMISSIONS, AD_ID_PERMISSION],',
    ),
    failing: ['android: advertising id permission declared'],
  },
  {
    name: 'R8 off',
    // Android's resource shrinking requires code shrinking, so the two settings go together;
    // leaving the second in place would ask for a combination the Gradle plugin rejects.
    edit: (dir) => {
      without('enableMinifyInReleaseBuilds: true,')(dir);
      without('enableShrinkResourcesInReleaseBuilds: true,')(dir);
    },
    failing: ['android: R8 shrinking in release builds'],
  },
  {
    name: 'an iOS icon with an alpha channel',
    // Expo flattens the icon it is given, so the prebuilt one is replaced afterwards.
    afterPrebuild: (dir) =>
      copyFileSync(
        join(dir, 'assets/images/icon_android_foreground.png'),
        join(dir, 'ios/ZandrelMods/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
      ),
    failing: ['ios: app icon 1024 by 1024 without alpha'],
  },
  {
    name: 'the adaptive icon removed',
    edit: (dir) => {
      const path = join(dir, 'app.config.ts');
      const config = readFileSync(path, 'utf8');
      // Matches from the line break before `adaptiveIcon` to the first closing brace, across
      // lines. The block must therefore hold no nested braces: with one inside, the match would
      // end early or not be found.
      const block = /\n\s*adaptiveIcon: \{[^}]*\},/;
      assert.match(config, block);
      writeFileSync(path, config.replace(block, ''));
    },
    failing: ['android: adaptive icon'],
  },
  {
    name: 'the app scheme removed',
    edit: without("scheme: 'zandrelmods',"),
    failing: [
      'android: the app scheme opens the running app',
      'ios: the app scheme in Info.plist, handed to React Native',
    ],
  },
  {
    name: 'the App Check plugin removed',
    edit: without("      '@react-native-firebase/app-check',\n"),
    failing: [
      'ios: App Check set up before the one FirebaseApp.configure()',
      'ios: the bridging header exposes the App Check module to Swift',
    ],
  },
  {
    // Its edit then runs after the app plugin's and writes a second configure().
    name: "the App Check plugin listed before the app's",
    // The order of the two steps matters. Removing the line first leaves one place for it, before
    // the app's plugin. The other way round, the removal would take the first of two identical
    // lines, the one just inserted, and the list would be back in its old order.
    edit: (dir) => {
      without("      '@react-native-firebase/app-check',\n")(dir);
      without(
        "      '@react-native-firebase/app',\n",
        "      '@react-native-firebase/app-check',\n      '@react-native-firebase/app',\n",
      )(dir);
    },
    failing: ['ios: App Check set up before the one FirebaseApp.configure()'],
  },
  {
    name: 'App Check tokens refreshed from the launch on',
    edit: replacing(
      'firebase.json',
      '"app_check_token_auto_refresh": false',
      '"app_check_token_auto_refresh": true',
    ),
    failing: ['firebase.json: no App Check token refresh before the app sets it up'],
  },
  {
    name: 'the download modules left out of autolinking',
    edit: (dir) => {
      const path = join(dir, 'package.json');
      const pkg = JSON.parse(readFileSync(path, 'utf8'));
      // Keeps the other `expo` settings but replaces `autolinking` as a whole. A package.json
      // without an `expo` entry works too, since spreading undefined adds nothing.
      pkg.expo = { ...pkg.expo, autolinking: { exclude: ['expo-sharing'] } };
      writeFileSync(path, JSON.stringify(pkg, null, 2));
    },
    failing: [
      'android: the download modules linked, their file providers hand out the files folder',
      'ios: the download modules linked',
    ],
  },
  {
    // A plugin that orders expo-file-system's provider out of the merged manifest: no app
    // could then read a downloaded file the game is handed.
    name: "the file provider removed from the app's manifest",
    edit: without(
      '    withLinkQueries,\n',
      `    withLinkQueries,
    (c: ExpoConfig) =>
      withAndroidManifest(c, (m) => {
        const app = m.modResults.manifest.application![0]! as { provider?: unknown[] };
        app.provider = [
          { $: { 'android:name': 'expo.modules.filesystem.FileSystemFileProvider', 'tools:node': 'remove' } },
        ];
        return m;
      }),
`,
    ),
    failing: [
      'android: the download modules linked, their file providers hand out the files folder',
    ],
  },
  {
    name: 'nothing wrong, with a share base',
    env: SHARE_BASE,
    failing: [],
  },
  {
    name: 'a share base whose App Links and universal links are left out',
    env: SHARE_BASE,
    // The share base stays set in `env`, so the settings still expect the links while the config
    // no longer writes them. The first edit turns the condition into `true`, which picks the empty
    // branch; its line break and indentation keep it from matching the one-line
    // `associatedDomains` entry that the second edit removes.
    edit: (dir) => {
      without('...(links === undefined\n        ? {}', '...(true\n        ? {}')(dir);
      without('...(links === undefined ? {} : { associatedDomains: [`applinks:${links.host}`] }),')(
        dir,
      );
    },
    failing: [
      'android: App Links verified for the share base',
      'ios: universal links for the share base',
    ],
  },
];

// A few prebuilds side by side: each waits mostly on its own child process.
describe('check:native', { concurrency: 3 }, () => {
  // Shared by the two tests after the loop, which run with no share base. The cases build their
  // own settings from their `env`.
  const settings = expectedSettings({});
  for (const { name, edit, env, afterPrebuild, failing } of CASES) {
    it(failing.length === 0 ? `passes with ${name}` : `fails with ${name}`, async () => {
      const project = stageProject({ edit });
      // The prebuild and the checks must get the same settings, or the checks would look for
      // values the project was not generated with.
      const caseSettings = expectedSettings(env ?? {});
      try {
        // The case's variables are spread last, so they win over the same names in the shell that
        // runs the tests.
        const result = await prebuild(project.dir, caseSettings, {
          env: { ...process.env, ...env },
        });
        // Even with something removed the prebuild itself must succeed: the checks, not Expo, have
        // to notice the loss. The output serves as the failure message.
        assert.equal(result.status, 0, result.output);
        afterPrebuild?.(project.dir);
        const checks = await checkNativeProject(project.dir, caseSettings);
        // A check whose `problem` is null has passed; the names of the others are kept.
        const failed = checks.filter((c) => c.problem !== null).map((c) => c.name);
        // Compares the whole list, so an extra failing check breaks the case as much as a missing
        // one. The message prints the checks with their problems.
        assert.deepEqual(failed, failing, JSON.stringify(checks, null, 2));
      } finally {
        // Runs after a failed assertion as well, so the staged copy does not stay behind.
        project.remove();
      }
    });
  }

  it('fails a prebuild from the template the Expo package carries', async () => {
    const project = stageProject();
    try {
      // A null template leaves the choice to Expo. The prebuild still ends with status 0, so the
      // wrong template shows up only when templateProblem reads the output.
      const result = await prebuild(project.dir, settings, { template: null });
      assert.equal(result.status, 0, result.output);
      // The fallback to an empty string makes a missing problem fail as an unmatched pattern. The
      // version in the pattern is fixed text and has to change when the reported one does.
      assert.match(templateProblem(result.output) ?? '', /react-native@0\.85\.3 instead of/);
    } finally {
      project.remove();
    }
  });

  it('fails a publisher file made for another app', async () => {
    const project = stageProject();
    try {
      // Written inside the staged copy, so removing the project removes it too.
      const other = join(project.dir, 'other-google-services.json');
      writeFileSync(
        other,
        readFileSync(settings.googleServicesJson, 'utf8').replace(
          'com.zandrel.mods',
          'com.other.app',
        ),
      );
      // A new object rather than a change to `settings`, which tests running at the same time also
      // use.
      const mismatched = { ...settings, googleServicesJson: other };
      assert.equal((await prebuild(project.dir, mismatched)).status, 0);
      // Found by the start of its name. If no check begins that way, `check` is undefined and the
      // match below fails on an empty string.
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
  // Read from the project's own eas.json, not a staged copy, and used by the tests below.
  const profiles = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build;

  it('prebuild, in every profile, from the template version check:native uses', () => {
    const pinned = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).devDependencies[
      TEMPLATE_PACKAGE
    ];
    // The version is pasted into the expected command as it stands, so a range such as `^1.2.3` or
    // a version with a suffix is refused here.
    assert.match(pinned, /^\d+\.\d+\.\d+$/, 'the template is pinned to one version');
    for (const [name, profile] of Object.entries(profiles)) {
      // Compares the full command. A profile that leaves `prebuildCommand` out gives undefined and
      // fails, with its name in the message.
      assert.equal(
        profile.prebuildCommand,
        `prebuild --no-install --template ${TEMPLATE_PACKAGE}@${pinned}`,
        `the ${name} profile`,
      );
    }
  });

  it('are asked for by the production profile only', () => {
    // The whole set of profiles is compared, so adding, renaming or dropping one fails until this
    // list follows. The values are strings, as environment variables are.
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(profiles).map(([name, p]) => [name, p.env?.ZANDREL_RELEASE]),
      ),
      { development: 'false', preview: 'false', production: 'true' },
    );
  });

  // The inherited environment without the app's and the build worker's variables, so that a
  // setting in the shell can neither fill a gap these tests expect nor make a local run look like
  // the worker.
  const withoutSettings = () =>
    Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => !name.startsWith('ZANDREL_') && !name.startsWith('EAS_'),
      ),
    );
  // Later spreads win: the production profile's variables go over the inherited ones, and `extra`
  // over both. It runs in ROOT itself, with no staged copy to remove.
  const releaseConfig = (extra) =>
    runExpo(ROOT, ['config', '--type', 'public', '--json'], {
      ...withoutSettings(),
      ...profiles.production.env,
      ...extra,
    });

  it("load on the publisher's machine without the worker's settings", async () => {
    // ZANDREL_RELEASE is 'true' here through the production profile, yet the config must load. The
    // next test differs by its two EAS variables alone, and there it must stop.
    const result = await releaseConfig({});
    assert.equal(result.status, 0, result.output);
  });

  it('stop on the build worker, naming every missing setting of the platform it builds', async () => {
    const result = await releaseConfig({ EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'ios' });
    assert.notEqual(result.status, 0);
    assert.match(result.output, /This release build \(ios\) would ship test ads/);
    // Three names belong to iOS and the privacy policy address to neither platform; together they
    // show that the error lists the gaps instead of stopping at the first.
    for (const name of [
      'ZANDREL_AD_APP_ID_IOS',
      'ZANDREL_APP_OPEN_AD_UNIT_ID_IOS',
      'ZANDREL_BANNER_AD_UNIT_ID_IOS',
      'ZANDREL_PRIVACY_POLICY_URL',
    ]) {
      assert.match(result.output, new RegExp(`${name} is not set`));
    }
    assert.match(result.output, /ZANDREL_GOOGLE_SERVICE_INFO_PLIST: no Firebase service file/);
    // The worker builds for iOS, so a gap in the Android settings must not be reported.
    assert.doesNotMatch(result.output, /_ANDROID is not set/);
  });

  it('stop at a prebuild, refusing the sample Firebase files', async () => {
    const project = stageProject();
    try {
      // No EAS variable is set, so it is the prebuild itself that must refuse a release here,
      // unlike the plain config load above.
      const result = await prebuild(project.dir, expectedSettings({}), {
        env: { ...withoutSettings(), ...profiles.production.env },
      });
      assert.notEqual(result.status, 0);
      assert.match(result.output, /would ship test ads/);
      assert.match(result.output, /is the sample Firebase project, not yours/);
      // No build platform is named in this run, so a missing ad app id of either one satisfies the
      // pattern.
      assert.match(result.output, /ZANDREL_AD_APP_ID_(ANDROID|IOS) is not set/);
    } finally {
      project.remove();
    }
  });
});
