// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './app.js';

/**
 * The page test compares a response body with this text exactly, so a 200 carrying some other HTML
 * would still fail.
 */
const INDEX = '<!doctype html><title>Zelvo</title>';

describe('serving the built app', () => {
  let dist: string;
  let server: DemoServer;

  // The folder is filled before the server starts, and holds just enough to tell three cases
  // apart: the page, a build file that exists, and build files that are missing. No control option
  // is passed, so the "/__demo" routes stay unregistered here.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'zelvo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    server = await buildDemoServer({ distDir: dist });
  });

  // The server closes before its folder is deleted, so no request can reach files that are being
  // removed.
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('listens on 127.0.0.1 and reports its address without a trailing slash', () => {
    // No port is given, so listen gets port 0 and the system picks a free one; the pattern
    // therefore accepts any digits.
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The query is cut off before a path is judged, so "/auth?x=1" counts as "/auth". "abc.def" has
  // a dot, but ".def" is not among the static file extensions, so it still gets the page.
  it.each(['/', '/home', '/auth?x=1', '/reset/ResetPassword?token=a%2Bb', '/x/activateaccount/abc.def'])(
    'answers the page path %s with index.html',
    async (path) => {
      const response = await fetch(server.url + path);

      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await response.text()).toBe(INDEX);
    },
  );

  it('serves the files of the build', async () => {
    const response = await fetch(`${server.url}/assets/app.js`);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/javascript/);
  });

  // Each row fails one condition of the page fallback: a back-end base path, a method other than
  // GET or HEAD, or a static file extension.
  it.each([
    ['GET', '/api/v1.0/unknown'],
    ['GET', '/graphql'],
    ['GET', '/idp/connect/token'],
    ['GET', '/__demo/reset'],
    ['POST', '/home'],
    ['GET', '/assets/missing.js'],
    ['GET', '/assets/app.css'],
    ['GET', '/images/zelvo-logo.png'],
    ['HEAD', '/assets/sql-wasm.wasm'],
    ['GET', '/favicon.ico'],
  ])('answers %s %s with a 404, not the page', async (method, path) => {
    const response = await fetch(server.url + path, { method });

    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('has no control surface unless asked for', async () => {
    const response = await fetch(`${server.url}/__demo/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });

    expect(response.status).toBe(404);
  });
});

describe('control surface', () => {
  let server: DemoServer;
  beforeAll(async () => {
    // With distDir null no build is served, so these tests need no folder.
    server = await buildDemoServer({ distDir: null, control: true });
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown) =>
    fetch(`${server.url}/__demo/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it.each([
    ['rotation', { enabled: 'poate' }, 400],
    ['rotation', {}, 400],
    ['expire-access-token', {}, 400],
    ['expire-access-token', { username: 'nimeni@demo.zelvo.ro' }, 404],
  ])('refuses %s with %j (%i)', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  it('switches rotation', async () => {
    const response = await post('rotation', { enabled: false });

    expect(response.status).toBe(200);
    // Rotation starts as true by default, so false here can only come from the request.
    expect(server.state.rotation).toBe(false);
  });
});
