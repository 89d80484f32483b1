// A player's phone as Chromium emulates it for the start bench: a slow 4G link and a CPU four
// times slower, set through the DevTools protocol on a page before it navigates. Also the
// counts a phone run is judged by, worked out from the protocol's network events: the bytes
// that came over the link before a moment, the rate the link gave, and whether the emulation
// took effect at all (a run on full speed must not pass for a phone's).

// 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; the protocol counts bytes a second.
export const PHONE_LINK = {
  latencyMs: 150,
  downBytesPerS: 1_600_000 / 8,
  upBytesPerS: 750_000 / 8,
};
export const PHONE_CPU_SLOWDOWN = 4;

// The rate a phone run's link may show against the emulated one: never above it (headers and
// timer grain allow a little), and not far below it, the gaps between requests included.
const RATE_BAND = [0.6, 1.1];
// The CPU-bound mark's slowdown the runs' median must show for a slowdown of 4.
const CPU_BAND = [2.5, 6];

/** Turns the phone's link and CPU on for the page `cdp` is attached to; call before it navigates. */
export async function emulatePhone(cdp) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_LINK.latencyMs,
    downloadThroughput: PHONE_LINK.downBytesPerS,
    uploadThroughput: PHONE_LINK.upBytesPerS,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
}

const RECORDED = [
  'Network.requestWillBeSent',
  'Network.responseReceived',
  'Network.dataReceived',
  'Network.loadingFinished',
];

/** Keeps the page's network events as `[method, params]`, in the order they came. */
export async function recordNetwork(cdp) {
  const events = [];
  for (const method of RECORDED) cdp.on(method, (params) => events.push([method, params]));
  await cdp.send('Network.enable');
  return events;
}

/**
 * One entry per request of `events`: its address, resource type, when it was sent and
 * finished (the protocol's monotonic seconds), its bytes in full once finished (headers
 * included) and the chunks of its body as they came (`[seconds, bytes]`).
 */
export function requestsOf(events) {
  const requests = new Map();
  const at = (id) => {
    if (!requests.has(id))
      requests.set(id, { chunks: [], bytes: undefined, finishedAt: undefined });
    return requests.get(id);
  };
  for (const [method, params] of events) {
    const request = at(params.requestId);
    if (method === 'Network.requestWillBeSent') {
      Object.assign(request, {
        url: params.request.url,
        type: params.type,
        sentAt: params.timestamp,
        sentWallMs: params.wallTime * 1000,
      });
    } else if (method === 'Network.responseReceived') {
      request.mimeType = params.response.mimeType;
    } else if (method === 'Network.dataReceived') {
      request.chunks.push([params.timestamp, params.encodedDataLength]);
    } else if (method === 'Network.loadingFinished') {
      request.finishedAt = params.timestamp;
      request.bytes = params.encodedDataLength;
    }
  }
  return [...requests.values()].filter((request) => request.url !== undefined);
}

/** The bytes `request` had received by `atS`: all of them once it finished, else its chunks. */
function bytesBy(request, atS) {
  if (request.finishedAt !== undefined && request.finishedAt <= atS) return request.bytes;
  let bytes = 0;
  for (const [chunkAt, length] of request.chunks) if (chunkAt <= atS) bytes += length;
  return bytes;
}

export const isFont = (request) =>
  request.type === 'Font' || (request.mimeType ?? '').startsWith('font/');

/**
 * What came over the link by a moment of the page's clock (`atPageMs` after the navigation's
 * time origin `timeOriginMs`, as the page reads `performance.now()` and
 * `performance.timeOrigin`): in all and in fonts, in bytes, with each request's share.
 */
export function bytesBefore(events, timeOriginMs, atPageMs) {
  const requests = requestsOf(events);
  if (requests.length === 0) return { total: 0, fonts: 0, requests: [] };
  // The protocol's clock against the wall's, from the first request, which notes both.
  const [first] = requests;
  const atS = first.sentAt + (timeOriginMs + atPageMs - first.sentWallMs) / 1000;
  const shares = requests.map((request) => ({
    url: request.url,
    font: isFont(request),
    bytes: bytesBy(request, atS),
  }));
  const sum = (list) => list.reduce((total, share) => total + share.bytes, 0);
  return { total: sum(shares), fonts: sum(shares.filter((s) => s.font)), requests: shares };
}

/**
 * The link as one load saw it: the bytes a second from the first request to the moment the
 * request for `url` finished (everything received by then counted), and the first request's
 * time to its last byte. Undefined when `url` never finished.
 */
export function linkOf(events, url) {
  const requests = requestsOf(events);
  const target = requests.find((request) => request.url === url);
  if (!target || target.finishedAt === undefined || requests[0].finishedAt === undefined) {
    return undefined;
  }
  const startS = requests[0].sentAt;
  const bytes = requests.reduce((total, request) => total + bytesBy(request, target.finishedAt), 0);
  return {
    bytesPerS: bytes / (target.finishedAt - startS),
    firstRequestMs: (requests[0].finishedAt - startS) * 1000,
  };
}

/** Why one phone run's link was not the emulated one; empty when it was. */
export function linkProblems(link, url) {
  if (!link) return [`${url} never finished loading`];
  const problems = [];
  const [low, high] = RATE_BAND.map((share) => share * PHONE_LINK.downBytesPerS);
  if (!(link.bytesPerS >= low && link.bytesPerS <= high)) {
    problems.push(
      `the link gave ${kB(link.bytesPerS)} kB/s up to ${url}, ` +
        `outside ${kB(low)} to ${kB(high)} kB/s for ${kB(PHONE_LINK.downBytesPerS)} kB/s emulated`,
    );
  }
  if (!(link.firstRequestMs >= PHONE_LINK.latencyMs)) {
    problems.push(
      `the page's own request took ${link.firstRequestMs.toFixed(0)} ms, ` +
        `under the emulated ${PHONE_LINK.latencyMs} ms round trip`,
    );
  }
  return problems;
}

/** Why the runs' CPU-bound marks (full speed and emulated, per run) show no phone's CPU. */
export function cpuProblems(slowdowns) {
  const slowdown = median(slowdowns);
  const [low, high] = CPU_BAND;
  return slowdown >= low && slowdown <= high
    ? []
    : [
        `a CPU-bound mark ran ${slowdown.toFixed(1)} times as long emulated, ` +
          `outside ${low} to ${high} for a slowdown of ${PHONE_CPU_SLOWDOWN}`,
      ];
}

/**
 * Runs in the page: a fixed piece of arithmetic, nothing else on the thread while it runs;
 * its milliseconds show how fast the page's CPU is.
 */
export function cpuMarkMs() {
  const start = performance.now();
  let x = 1;
  for (let i = 0; i < 1_000_000; i++) x = (x * 1103515245 + 12345) % 2147483648;
  const ms = performance.now() - start;
  // The result is used so that the loop cannot be dropped.
  return x < 0 ? -ms : ms;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A side's runs as printed: "median ms (min–max)". */
export function spread(values) {
  const ms = (value) => value.toFixed(0);
  return `${ms(median(values))} ms (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
}

export const kB = (bytes) => (bytes / 1000).toFixed(0);
