// `npm start`: installs the dependencies when node_modules does not match the lockfile, then
// runs the web preview (Expo's dev server, offline, on the embedded sample catalogue, reloading
// the page after each saved edit) and prints its address. Only node's own modules are imported here: this runs before any install.
//
//   npm start                 on port 8081, or the next free one
//   PORT=9000 npm start       on port 9000
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

import { expoDevServerEnv } from './lib/expo_env.mjs';
import { installProblem } from './lib/install_state.mjs';
import { bin, ROOT } from './lib/paths.mjs';
import { copyWebFonts } from './lib/web_fonts.mjs';

const DEFAULT_PORT = 8081;
const READY_TIMEOUT_MS = 180_000;

function ensureInstalled() {
  const problem = installProblem(ROOT);
  if (!problem) return;
  console.log(`Installing dependencies (${problem}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed: the preview cannot start without its dependencies.');
    process.exit(result.status ?? 1);
  }
}

const portIsFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });

async function choosePort() {
  if (process.env.PORT) {
    const port = Number(process.env.PORT);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      console.error(`PORT=${process.env.PORT} is not a port number.`);
      process.exit(2);
    }
    if (!(await portIsFree(port))) {
      console.error(`Port ${port} is in use.`);
      process.exit(1);
    }
    return port;
  }
  for (let port = DEFAULT_PORT; port < DEFAULT_PORT + 20; port++) {
    if (await portIsFree(port)) return port;
  }
  console.error(
    `Ports ${DEFAULT_PORT}–${DEFAULT_PORT + 19} are all in use: set PORT to a free one.`,
  );
  process.exit(1);
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for the page, then asks for its script once, so the first bundle is built before the
 * address is printed and a failed build shows here rather than as a blank page.
 */
async function waitUntilReady(address, child) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  let html;
  while (!html) {
    if (child.exitCode !== null) return { ok: false, reason: 'the dev server stopped' };
    if (Date.now() > deadline)
      return { ok: false, reason: 'the dev server did not answer in time' };
    try {
      const response = await fetch(address);
      if (response.ok) html = await response.text();
    } catch {
      // Not listening yet.
    }
    if (!html) await pause(500);
  }
  const script = html.match(/<script[^>]+src="([^"]+)"/)?.[1];
  if (!script) return { ok: true };
  try {
    const response = await fetch(new URL(script, address), {
      signal: AbortSignal.timeout(Math.max(deadline - Date.now(), 1)),
    });
    await response.arrayBuffer();
    return response.ok
      ? { ok: true }
      : { ok: false, reason: 'the app failed to build (see above)' };
  } catch (error) {
    return { ok: false, reason: `the app's script did not load (${error.message})` };
  }
}

async function main() {
  ensureInstalled();
  copyWebFonts();
  const port = await choosePort();
  const address = `http://localhost:${port}`;
  console.log(`Starting the web preview on ${address} …`);

  // Without --web: out of CI mode that would also open a browser, which a machine without a
  // desktop cannot. The dev server serves the web build either way.
  const child = spawn(bin('expo'), ['start', '--port', String(port)], {
    cwd: ROOT,
    env: expoDevServerEnv(),
    stdio: 'inherit',
  });
  child.on('error', (error) => {
    console.error(`Could not start expo: ${error.message}`);
    process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));

  const ready = await waitUntilReady(address, child);
  const rule = '─'.repeat(60);
  if (ready.ok) {
    console.log(`\n${rule}\n  Zandrel Mods web preview: ${address}\n`);
    console.log(`  Preview settings go in the address, e.g. ${address}/?remote=fail`);
    console.log(`  Stop with Ctrl+C.\n${rule}\n`);
  } else {
    console.error(`\nThe web preview is not ready: ${ready.reason}.`);
  }
}

await main();
