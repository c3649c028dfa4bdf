// Serves the built app from dist/orlimo/browser on 127.0.0.1, falling back to index.html for app routes.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Keys are lower-case extensions with the dot, so `Photo.PNG` finds `.png` once its extension is
 * lowered. An extension missing here is sent as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Resolved from this script's own address, one folder up from `scripts/`, so the default does not
 * depend on the working directory.
 */
export const DEFAULT_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/orlimo/browser');

/** Starts the static server; resolves with the server and its address once it listens. */
export async function serveApp({ root = DEFAULT_ROOT, port = 0, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      // Decoding comes after URL parsing, so an encoded slash can still bring in `..` segments,
      // which `normalize` then collapses. Comparing with `base + sep` keeps out a sibling folder
      // whose name merely starts like the base, such as `browser-old`.
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // With neither file present, `/assets/a.png` gets a 404, while `/settings` gets `index.html`
      // with status 200.
      if (!info) {
        // Unknown files under assets are real misses; everything else is an app route.
        if (extname(path) && path.startsWith('/assets/')) {
          res.writeHead(404).end();
          return;
        }
        file = join(base, 'index.html');
      }
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  // A port already in use rejects this promise instead of raising an unhandled `error` event.
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  // Read only after listening: with port 0 the system picks the port.
  const address = server.address();
  return { server, url: `http://${host}:${address.port}` };
}

// True when Node runs this script directly; an import gets `serveApp` without starting a server.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4200);
  const { url } = await serveApp({ port });
  console.log(`Orlimo is served at ${url}/`);
}
