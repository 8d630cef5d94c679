// The web app's service worker: src/platform/web/service-worker.ts bundled into sw.js beside index.html,
// with the list of the build's files to keep and a version made from their contents, so that a deploy
// that changes any file installs a new worker (and the app offers the reload), and one that changes
// nothing does not. Our own small worker rather than a generated one: it must answer only the build's
// files, show push messages and hand taps to the app's link router, and needs no runtime caching.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const WORKER_FILE = 'sw.js';
const WORKER_ENTRY = fileURLToPath(new URL('../src/platform/web/service-worker.ts', import.meta.url));

/** Not kept: the Android background runner's script, source maps, the worker itself. */
/** @param {string} path */
export function isPrecached(path) {
  return !path.startsWith('runners/') && !path.endsWith('.map') && path !== WORKER_FILE;
}

/** The worker's script for a build whose files (paths under the scope, contents) are these. */
/**
 * The files the worker keeps and the build's version, made from their paths and contents ("dev" for none).
 * @param {ReadonlyMap<string, string | Uint8Array>} files
 */
export function precacheManifest(files) {
  const paths = [...files.keys()].filter(isPrecached).sort();
  const hash = createHash('sha256');
  for (const path of paths) hash.update(path).update('\0').update(files.get(path)).update('\0');
  return { paths, version: paths.length === 0 ? 'dev' : hash.digest('hex').slice(0, 16) };
}

/** @param {ReadonlyMap<string, string | Uint8Array>} files */
export async function bundleWorker(files) {
  const { paths, version } = precacheManifest(files);
  const result = await build({
    entryPoints: [WORKER_ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    define: {
      __TAVRIX_PRECACHE__: JSON.stringify(paths),
      __TAVRIX_BUILD__: JSON.stringify(version),
    },
  });
  return result.outputFiles[0].text;
}

/** @param {string} dir */
function publicFiles(dir) {
  /** @type {Map<string, string | Uint8Array>} */
  const files = new Map();
  /** @param {string} at */
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path).split(sep).join('/'), readFileSync(path));
    }
  };
  if (dir) walk(dir);
  return files;
}

/** @returns {import('vite').Plugin} */
export function webAppWorker() {
  let publicDir = '';
  return {
    name: 'tavrix-web-app-worker',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // The dev server's worker keeps nothing (every file is served fresh) but shows push messages.
    configureServer(server) {
      server.middlewares.use(`/${WORKER_FILE}`, (_request, response, next) => {
        bundleWorker(new Map()).then((code) => {
          response.setHeader('content-type', 'text/javascript; charset=utf-8');
          response.setHeader('cache-control', 'no-store');
          response.end(code);
        }, next);
      });
    },
    async generateBundle(_options, bundle) {
      const files = publicFiles(publicDir);
      for (const [name, item] of Object.entries(bundle)) {
        files.set(name, item.type === 'chunk' ? item.code : item.source);
      }
      this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: await bundleWorker(files) });
    },
  };
}
