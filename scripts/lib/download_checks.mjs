// The checks of what an in-app download needs in a device build: the Expo modules it runs on
// linked into each platform's project, and on Android the file providers that hand a stored
// file to another app (the game, or the share sheet's targets). The providers come in with the
// libraries' own manifests, which Gradle merges into the app's; the app's manifest must not
// remove them. Each returns null when it holds or the problem it found.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig } from './native_files.mjs';
import { bin } from './paths.mjs';

const ANDROID_MODULES = ['expo-file-system', 'expo-sharing', 'expo-intent-launcher'];
// expo-intent-launcher is Android's alone.
const IOS_MODULES = ['expo-file-system', 'expo-sharing'];
// The provider each library declares, and which of them hands out the downloads folder (the
// app's files folder, where expo-file-system's documents directory is on Android).
const PROVIDERS = [
  { packageName: 'expo-file-system', provider: 'FileSystemFileProvider' },
  { packageName: 'expo-sharing', provider: 'SharingFileProvider' },
];

/** The packages Expo's autolinking links into `platform`'s project in `dir`, with their folders. */
export function autolinkedModules(dir, platform) {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('expo-modules-autolinking'), ['resolve', '-p', platform, '--json'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status !== 0) {
        reject(new Error(`expo-modules-autolinking resolve -p ${platform} failed: ${errors}`));
        return;
      }
      const modules = JSON.parse(output).modules ?? [];
      resolve(new Map(modules.map((m) => [m.packageName, m])));
    });
  });
}

const missingFrom = (linked, names) => names.filter((name) => !linked.has(name));

export function downloadChecks(p) {
  return [
    [
      'android: the download modules linked, their file providers hand out the files folder',
      () => androidDownloads(p),
    ],
    ['ios: the download modules linked', () => iosDownloads(p)],
  ].map(([name, run]) => ({ name, run }));
}

async function androidDownloads(p) {
  const linked = await autolinkedModules(p.dir, 'android');
  const missing = missingFrom(linked, ANDROID_MODULES);
  if (missing.length > 0) return `not linked for Android: ${missing.join(', ')}`;
  const problems = [];
  for (const { packageName, provider } of PROVIDERS) {
    const sourceDir = linked.get(packageName).projects?.[0]?.sourceDir;
    const problem = await providerProblem(sourceDir, packageName, provider);
    if (problem !== null) problems.push(problem);
  }
  const removed = removedProviders(p.manifest);
  for (const { provider } of PROVIDERS) {
    if (removed.some((name) => name.endsWith(`.${provider}`))) {
      problems.push(`the app's manifest removes ${provider}`);
    }
  }
  return problems.length === 0 ? null : problems.join('; ');
}

async function providerProblem(sourceDir, packageName, provider) {
  const manifestPath = sourceDir && join(sourceDir, 'src/main/AndroidManifest.xml');
  if (!manifestPath || !existsSync(manifestPath)) return `${packageName} has no Android manifest`;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const entry = (manifest.manifest.application?.[0]?.provider ?? []).find((p) =>
    p.$['android:name'].endsWith(provider),
  );
  if (entry === undefined) return `${packageName} declares no ${provider}`;
  if (entry.$['android:grantUriPermissions'] !== 'true') {
    return `${packageName}'s ${provider} grants no read permission for its addresses`;
  }
  if (entry.$['android:exported'] !== 'false') {
    return `${packageName}'s ${provider} is exported: any app could read the app's files`;
  }
  const paths = (entry['meta-data'] ?? []).find(
    (m) => m.$['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
  )?.$['android:resource'];
  const pathsFile = paths && join(sourceDir, 'src/main/res', `${paths.replace(/^@/, '')}.xml`);
  if (!pathsFile || !existsSync(pathsFile)) return `${packageName}'s ${provider} names no paths`;
  return /<files-path\b[^>]*\bpath="\.?\/?"/.test(readFileSync(pathsFile, 'utf8'))
    ? null
    : `${packageName}'s ${provider} does not hand out the app's files folder`;
}

/** The providers the app's own manifest orders out of the merged manifest. */
function removedProviders(manifest) {
  return (manifest?.manifest.application?.[0]?.provider ?? [])
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
}

async function iosDownloads(p) {
  const missing = missingFrom(await autolinkedModules(p.dir, 'apple'), IOS_MODULES);
  return missing.length === 0 ? null : `not linked for iOS: ${missing.join(', ')}`;
}
