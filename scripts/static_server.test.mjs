/*
 * Runs the static server on a throwaway folder and checks its answers over real HTTP: status,
 * content type and body. The setup builds a small export and starts one server, which the tests
 * share through `root` and `server`; the teardown closes it before deleting the folder. The tests
 * only read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveStatic } from './static_server.mjs';

let root;
let server;

before(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  // The served folder sits one level below the temporary one, which leaves room for `secret.txt`
  // beside it: from `dist`, `/../secret.txt` would lead straight to that file.
  root = join(dir, 'dist');
  mkdirSync(join(root, '_expo/static/js'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<html>app</html>');
  writeFileSync(join(root, '_expo/static/js/index-1.js'), 'console.log(1)');
  writeFileSync(join(root, 'launcher.png'), Buffer.from([0x89, 0x50]));
  // A file beside the served folder that no address may reach.
  writeFileSync(join(dir, 'secret.txt'), 'secret');
  server = await serveStatic(root);
});

after(async () => {
  await server.close();
  // `root` is only `dist`; its parent goes, and the secret file with it.
  rmSync(join(root, '..'), { recursive: true, force: true });
});

// Raw requests: fetch would normalise `..` away before it leaves.
function get(path) {
  // Resolves for any status, a 404 included, so that the tests can compare it; it rejects only
  // when the request itself fails.
  return new Promise((resolveGet, rejectGet) => {
    const { hostname, port } = new URL(server.url);
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () =>
        resolveGet({ status: res.statusCode, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', rejectGet);
    req.end();
  });
}

test('serves files with their type, page addresses with index.html', async () => {
  const cases = [
    ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/index-1.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/launcher.png?v=2', 200, 'image/png', undefined],
    ['/main/details?remote=fail', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    // An entry's link, whose id may hold a dot, is a page of the app all the same.
    ['/mods/kitchen-oak?ads=none', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/mods/tools-v1.2', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    // Whatever an id holds once decoded: a space, a slash, dots, a NUL, letters not ASCII.
    ['/mods/Oak%20Cupboards%20v2', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/mods/a%2Fb', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/mods/..%2F..%2Fsecret.txt', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/mods/%00', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/mods/%D0%94%D0%BE%D0%BC.zip?x=1', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found\n'],
  ];
  for (const [path, status, type, body] of cases) {
    const response = await get(path);
    assert.equal(response.status, status, path);
    assert.equal(response.type, type, path);
    // The image's two bytes are not text, and `get` decodes bodies as UTF-8, so that case leaves
    // its body undefined and is not compared.
    if (body !== undefined) assert.equal(response.body, body, path);
  }
});

test('no address reaches outside the served folder', async () => {
  // The same climb in three spellings: plain, with encoded dots, and with encoded slashes. The
  // last decodes to `/_expo/../../secret.txt`, where the first `..` leaves `_expo` and the second
  // leaves `dist`.
  for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt']) {
    const response = await get(path);
    assert.notEqual(response.body, 'secret', path);
    assert.ok([403, 404].includes(response.status), `${path}: ${response.status}`);
  }
});
