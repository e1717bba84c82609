// The benchmarks' own reference pages (bench/reference, bench/reference-list): built with the
// app's Vite settings into the cache, and served as they are from a local server.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const repo = fileURLToPath(new URL('..', import.meta.url));

/** Builds the page in bench/<name> into the cache (unless `--no-build` and a build is there); resolves to its folder. */
export async function buildReferencePage(name, args) {
  const outDir = join(repo, 'node_modules', '.cache', `zelvo-bench-${name}`);
  if (!args.includes('--no-build') || !existsSync(join(outDir, 'index.html'))) {
    await build({
      configFile: join(repo, 'vite.config.ts'),
      root: join(repo, 'bench', name),
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  }
  return outDir;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** Serves the folder's files on a free local port (index.html for any other path); resolves to the server and its address. */
export function serveFolder(folder) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder, path);
    if (!file.startsWith(folder) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(folder, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}` })),
  );
}
