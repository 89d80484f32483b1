// The project's Metro config, loaded as the Expo CLI loads it: every bundle (web, Android,
// iOS; release and development) inlines requires, so that a module runs when first used,
// and keeps the rest of Expo's transform options.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { ROOT } from './lib/paths.mjs';

const require = createRequire(import.meta.url);
const { loadConfig } = require('metro-config');
const { getDefaultConfig } = require('expo/metro-config');

const config = await loadConfig({ cwd: ROOT, projectRoot: ROOT });

const BUILDS = ['web', 'android', 'ios'].flatMap((platform) =>
  [false, true].map((dev) => ({ platform, dev })),
);

for (const { platform, dev } of BUILDS) {
  test(`the ${platform} ${dev ? 'development' : 'release'} bundle inlines requires`, async () => {
    const options = await config.transformer.getTransformOptions(
      ['index.ts'],
      { dev, hot: false, platform },
      async () => [],
    );
    assert.equal(options.transform?.inlineRequires, true);
  });
}

test('the config keeps the rest of what Expo sets', async () => {
  const expo = getDefaultConfig(ROOT);
  const args = [['index.ts'], { dev: false, hot: false, platform: 'android' }, async () => []];
  const [ours, theirs] = await Promise.all([
    config.transformer.getTransformOptions(...args),
    expo.transformer.getTransformOptions(...args),
  ]);
  assert.deepEqual(ours, { ...theirs, transform: { ...theirs.transform, inlineRequires: true } });
  assert.equal(ours.transform.experimentalImportSupport, true);
  assert.equal(config.transformer.babelTransformerPath, expo.transformer.babelTransformerPath);
});
