// An HTTP and WebSocket proxy in front of the demo back-end that adds a fixed delay to every
// round trip (each request, and the opening of each socket), like a phone's network. It counts
// the requests it forwards.
import { createServer, request as httpRequest } from 'node:http';
import { connect } from 'node:net';

/** Listens on a free port of 127.0.0.1. */
export async function startDelayProxy({ target, delayMs }) {
  const targetUrl = new URL(target);
  let requests = 0;
  const server = createServer((incoming, outgoing) => {
    requests++;
    setTimeout(() => {
      const forwarded = httpRequest(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
        },
      );
      forwarded.on('error', () => outgoing.destroy());
      incoming.pipe(forwarded);
    }, delayMs);
  });
  server.on('upgrade', (incoming, socket, head) => {
    requests++;
    setTimeout(() => {
      const upstream = connect(Number(targetUrl.port), targetUrl.hostname, () => {
        const lines = [`${incoming.method} ${incoming.url} HTTP/1.1`];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          lines.push(`${incoming.rawHeaders[i]}: ${incoming.rawHeaders[i + 1]}`);
        }
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        if (head.length) upstream.write(head);
        upstream.pipe(socket);
        socket.pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
    }, delayMs);
  });
  server.keepAliveTimeout = 60_000;
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    /** The requests forwarded since the last call. */
    takeCount() {
      const count = requests;
      requests = 0;
      return count;
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
