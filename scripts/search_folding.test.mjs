import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { OUTPUT, searchFoldingSource } from './generate_search_folding.mjs';

// The generator also checks, for every code point, that lower case and its table give the full
// case folding on the engine running it: it throws where they do not.
test('the search folding table is what its generator writes from the Unicode data', async () => {
  assert.equal(
    readFileSync(OUTPUT, 'utf8'),
    await searchFoldingSource(),
    'src/generated/search_folding.ts is stale: run node scripts/generate_search_folding.mjs',
  );
});
