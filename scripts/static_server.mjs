// A small static server for the exported web build: files by their path, index.html for
// any page address (the app routes in the browser, and opens an entry's link), loopback only.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
};

// The entries' links (`<share base>/mods/<id>`), which the preview serves as the app. The id
// is one percent-encoded segment, judged as it stands: decoded, it may hold anything ("/",
// "..", a NUL), which is the app's to read, never a path on this disk.
const APP_LINK = /^\/mods\/[^/]+$/;

export const mimeType = (path) =>
  MIME_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(response, request, file, info) {
  response.writeHead(200, {
    'Content-Type': mimeType(file),
    'Content-Length': info.size,
    'Cache-Control': 'no-store',
  });
  if (request.method === 'HEAD') return response.end();
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/**
 * Serves `root` on `host:port` (port 0: any free one). Resolves once listening, with the
 * base address and a `close()`.
 */
export async function serveStatic(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = resolve(root);
  const index = join(base, 'index.html');

  const server = createServer(async (request, response) => {
    const send = (status, type, body) => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : body);
    };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return send(405, 'text/plain; charset=utf-8', 'Method not allowed\n');
    }

    const rawPath = (request.url ?? '/').replace(/[?#][\s\S]*$/, '');
    if (APP_LINK.test(rawPath)) {
      const info = await fileAt(index);
      if (!info) return send(404, 'text/plain; charset=utf-8', 'Not found\n');
      return sendFile(response, request, index, info);
    }

    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    } catch {
      return send(400, 'text/plain; charset=utf-8', 'Bad address\n');
    }
    // The resolved path must stay inside the served folder, whatever the address spells.
    const target = resolve(base, '.' + pathname);
    if (pathname.includes('\0') || (target !== base && !target.startsWith(base + sep))) {
      return send(403, 'text/plain; charset=utf-8', 'Forbidden\n');
    }

    let file = target;
    let info = await fileAt(file);
    if (!info && (await fileAt(join(target, 'index.html')))) {
      file = join(target, 'index.html');
      info = await fileAt(file);
    }
    // A page address (no file extension) is the app's: hand it index.html. A missing file
    // with an extension stays a 404, so a broken asset shows as one.
    if (!info && !extname(pathname)) {
      file = index;
      info = await fileAt(file);
    }
    if (!info) return send(404, 'text/plain; charset=utf-8', 'Not found\n');
    sendFile(response, request, file, info);
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const { port: actualPort } = server.address();
  return {
    url: `http://${host}:${actualPort}`,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
