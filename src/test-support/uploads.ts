import { createHash } from 'node:crypto';
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { DemoServer } from '../../demo-server/app';
import { SEED } from '../../demo-server/common/seed';
import type { HttpClient } from '../utils/http';
import { passwordGrant, type Credentials } from '../utils/oauth2-client';

// Shared by the upload tests that run against the demo back-end in this process (Node only).

export const andrei = SEED.users.find((user) => user.email === 'andrei.popescu@demo.zelvo.ro')!;
export const ioana = SEED.users.find((user) => user.email === 'ioana.marin@demo.zelvo.ro')!;

export const uploadUrlOf = (server: DemoServer) => `${server.url}/api/v1.0/docs/files/`;

export function signIn(server: DemoServer, user = andrei): Promise<Credentials> {
  return passwordGrant(`${server.url}/idp/connect/token`, user.email, user.password, 'zelvo-mobile');
}

/** A client that sends every request with the token, and nothing else. */
export function bearerClient(accessToken: string, transport: HttpClient = (input, init) => fetch(input, init)) {
  return ((input, init) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${accessToken}`);
    return transport(input, { ...init, headers });
  }) satisfies HttpClient;
}

/** Bytes that look like nothing in particular, the same for the same seed. */
export function pageBytes(size: number, seed = 1): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  let state = seed * 2654435761;
  for (let i = 0; i < size; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

export interface FinishedUploadRecord {
  id: string;
  userEid: string;
  size: number;
  sha256: string;
  metadata: Record<string, string | null>;
}

export async function finishedUploads(server: DemoServer): Promise<FinishedUploadRecord[]> {
  const response = await fetch(`${server.url}/__demo/uploads`);
  return ((await response.json()) as { uploads: FinishedUploadRecord[] }).uploads;
}

export async function resetDemo(server: DemoServer): Promise<void> {
  await fetch(`${server.url}/__demo/reset`, { method: 'POST' });
}

/** A TCP relay in front of the server that can drop the connection after some bytes from the client. */
export interface CuttingProxy {
  readonly url: string;
  /** Drops every connection once this many more bytes came from the client (part of them delivered). */
  cutAfter(bytes: number): void;
  /** Relays everything again. */
  heal(): void;
  /** Whether a connection was dropped. */
  readonly cut: boolean;
  close(): Promise<void>;
}

export async function cuttingProxy(target: DemoServer): Promise<CuttingProxy> {
  const { port } = new URL(target.url);
  let budget = Infinity;
  let cut = false;
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(port), '127.0.0.1');
    sockets.add(client).add(upstream);
    client.on('close', () => sockets.delete(client));
    upstream.on('close', () => sockets.delete(upstream));
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    upstream.pipe(client);
    client.on('data', (data: Buffer) => {
      if (data.length < budget) {
        budget -= data.length;
        upstream.write(data);
        return;
      }
      // The server gets part of the request and then the end of the connection.
      upstream.end(data.subarray(0, budget));
      budget = 0;
      cut = true;
      client.destroy();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    cutAfter(bytes) {
      budget = bytes;
    },
    heal() {
      budget = Infinity;
    },
    get cut() {
      return cut;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
