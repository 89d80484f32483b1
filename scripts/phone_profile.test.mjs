// The start bench's phone-run counts (bench/phone_profile.mjs), over made-up protocol events:
// which bytes came before a moment, the rate a load saw, and when a run is refused as not
// emulated.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  bytesBefore,
  cpuProblems,
  linkOf,
  linkProblems,
  PHONE_LINK,
  spread,
} from '../bench/phone_profile.mjs';

// The page's time origin on the wall's clock, and the protocol's clock (seconds) at that moment.
const ORIGIN_MS = 1_800_000_000_000;
const CLOCK_S = 500;
const at = (pageMs) => CLOCK_S + pageMs / 1000;

const sent = (requestId, url, pageMs, type = 'Other') => [
  'Network.requestWillBeSent',
  {
    requestId,
    request: { url },
    type,
    timestamp: at(pageMs),
    wallTime: (ORIGIN_MS + pageMs) / 1000,
  },
];
const response = (requestId, mimeType) => [
  'Network.responseReceived',
  { requestId, response: { mimeType } },
];
const chunk = (requestId, pageMs, bytes) => [
  'Network.dataReceived',
  { requestId, timestamp: at(pageMs), dataLength: bytes, encodedDataLength: bytes },
];
const finished = (requestId, pageMs, bytes) => [
  'Network.loadingFinished',
  { requestId, timestamp: at(pageMs), encodedDataLength: bytes },
];

// A document, a bundle and two fonts (one known by its type, one only by its served type),
// the second font still coming in at 1,000 ms.
const LOAD = [
  sent('doc', 'http://app/', 1),
  response('doc', 'text/html'),
  chunk('doc', 160, 2000),
  finished('doc', 161, 2300),
  sent('bundle', 'http://app/index.js', 170, 'Script'),
  sent('font-a', 'http://app/a.woff2', 171, 'Font'),
  sent('font-b', 'http://app/b.ttf', 172),
  response('bundle', 'text/javascript'),
  response('font-a', 'font/woff2'),
  response('font-b', 'font/ttf'),
  chunk('bundle', 400, 40_000),
  chunk('font-a', 450, 30_000),
  finished('font-a', 451, 30_300),
  chunk('font-b', 600, 10_000),
  chunk('bundle', 800, 60_000),
  finished('bundle', 801, 100_300),
  chunk('font-b', 1200, 10_000),
  finished('font-b', 1201, 20_300),
];

test('bytes before a moment: finished requests whole, headers and all; others by their chunks so far', () => {
  const cases = [
    // [page ms, total, fonts], each moment between two events
    [0, 0, 0],
    [160.5, 2000, 0],
    [161.5, 2300, 0],
    [500, 2300 + 40_000 + 30_300, 30_300],
    [1000, 2300 + 100_300 + 30_300 + 10_000, 30_300 + 10_000],
    [2000, 2300 + 100_300 + 30_300 + 20_300, 30_300 + 20_300],
  ];
  for (const [pageMs, total, fonts] of cases) {
    const bytes = bytesBefore(LOAD, ORIGIN_MS, pageMs);
    assert.deepEqual([bytes.total, bytes.fonts], [total, fonts], `at ${pageMs} ms`);
  }
  assert.deepEqual(
    bytesBefore(LOAD, ORIGIN_MS, 1000).requests.map((r) => [r.url, r.font, r.bytes]),
    [
      ['http://app/', false, 2300],
      ['http://app/index.js', false, 100_300],
      ['http://app/a.woff2', true, 30_300],
      ['http://app/b.ttf', true, 10_000],
    ],
  );
});

test('the page clock is read against the protocol clock through the first request', () => {
  // The same load, its protocol clock elsewhere: the same counts.
  const shifted = LOAD.map(([method, params]) => [
    method,
    { ...params, timestamp: params.timestamp + 12_345 },
  ]);
  assert.equal(bytesBefore(shifted, ORIGIN_MS, 500).total, 2300 + 40_000 + 30_300);
  assert.deepEqual(bytesBefore([], ORIGIN_MS, 500), { total: 0, fonts: 0, requests: [] });
});

test('the link a load saw: everything received by the bundle, from the first request', () => {
  const link = linkOf(LOAD, 'http://app/index.js');
  // 2300 + 100,300 + 30,300 + 10,000 bytes in 0.800 s.
  assert.equal(Math.round(link.bytesPerS), Math.round(142_900 / 0.8));
  assert.equal(Math.round(link.firstRequestMs), 160);
  assert.equal(linkOf(LOAD, 'http://app/missing.js'), undefined);
  assert.equal(linkOf(LOAD.slice(0, 3), 'http://app/'), undefined);
});

test("a run is refused unless its link was the phone's", () => {
  const rate = PHONE_LINK.downBytesPerS;
  const cases = [
    // [name, link, problems]
    ['the emulated link', { bytesPerS: 0.95 * rate, firstRequestMs: 160 }, 0],
    ['the gaps between requests', { bytesPerS: 0.7 * rate, firstRequestMs: 300 }, 0],
    ['loopback', { bytesPerS: 6_000_000, firstRequestMs: 3 }, 2],
    ['faster than the link', { bytesPerS: 1.2 * rate, firstRequestMs: 160 }, 1],
    ['far slower than the link', { bytesPerS: 0.3 * rate, firstRequestMs: 160 }, 1],
    ['no round trip', { bytesPerS: rate, firstRequestMs: 20 }, 1],
  ];
  for (const [name, link, count] of cases) {
    assert.equal(linkProblems(link, 'http://app/index.js').length, count, name);
  }
  assert.deepEqual(linkProblems(undefined, 'http://app/index.js'), [
    'http://app/index.js never finished loading',
  ]);
});

test("the runs are refused unless the CPU-bound mark grew about the CPU's slowdown", () => {
  const cases = [
    // [slowdowns of the runs, refused]
    [[3.9, 4.1, 4], false],
    [[2.6, 3, 5.8], false],
    [[1, 1.1, 0.9], true],
    [[1, 1, 4], true],
    [[9, 10, 8], true],
  ];
  for (const [slowdowns, refused] of cases) {
    assert.equal(cpuProblems(slowdowns).length > 0, refused, slowdowns.join(', '));
  }
});

test('a side prints as its median with its lowest and highest runs', () => {
  assert.equal(spread([240.4, 219.6, 301]), '240 ms (220–301)');
  assert.equal(spread([100, 110, 120, 130]), '115 ms (100–130)');
});
