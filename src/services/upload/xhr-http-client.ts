import type { HttpClient } from '../../utils/http';

// The upload worker's network: XMLHttpRequest behind the fetch-shaped client the tus client
// takes. In a Web Worker a request of XMLHttpRequest leaves sooner than one of fetch, and a
// page's upload is a hundred requests one after the other, each waiting for the one before.

/** Statuses whose answers have no body (a Response of one of them cannot be given any). */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The answer's headers, from the lines XMLHttpRequest gives. */
export function parseHeaderLines(lines: string): Headers {
  const headers = new Headers();
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    try {
      headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    } catch {
      // A name or value no Headers object takes: the answer is read without it.
    }
  }
  return headers;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The request was cancelled.', 'AbortError');
}

function bodyOf(init: RequestInit | undefined): XMLHttpRequestBodyInit | null {
  const body = init?.body ?? null;
  if (body instanceof ReadableStream) throw new TypeError('A stream body cannot be sent by XMLHttpRequest.');
  return body;
}

/**
 * A fetch-shaped client over XMLHttpRequest: the same requests (method, headers, body, cut off by
 * the signal) and answers read as fetch reads them (a network failure is a TypeError, a cut-off
 * request fails with the signal's reason, answers to HEAD and bodiless statuses have no body).
 * Redirects are followed, as by fetch.
 */
export const xhrHttpClient: HttpClient = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const signal = init?.signal ?? null;
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    const method = (init?.method ?? 'GET').toUpperCase();
    const request = new XMLHttpRequest();
    let body: XMLHttpRequestBodyInit | null;
    try {
      body = bodyOf(init);
      request.open(method, input, true);
      request.responseType = 'arraybuffer';
      new Headers(init?.headers).forEach((value, name) => request.setRequestHeader(name, value));
    } catch (error) {
      reject(error);
      return;
    }
    const onAbort = () => {
      request.abort();
      reject(abortReason(signal!));
    };
    const settle = () => signal?.removeEventListener('abort', onAbort);
    signal?.addEventListener('abort', onAbort, { once: true });
    request.onload = () => {
      settle();
      const status = request.status;
      try {
        const empty = method === 'HEAD' || NULL_BODY_STATUSES.has(status);
        resolve(
          new Response(empty ? null : (request.response as ArrayBuffer | null), {
            status,
            statusText: request.statusText,
            headers: parseHeaderLines(request.getAllResponseHeaders()),
          }),
        );
      } catch {
        reject(new TypeError(`The answer could not be read (HTTP ${status}).`));
      }
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Failed to fetch'));
    };
    request.ontimeout = request.onerror;
    request.send(body);
  });

/** XMLHttpRequest where the platform has it (browsers, Web Workers), else fetch. */
export function defaultWorkerTransport(): HttpClient {
  return typeof XMLHttpRequest === 'function' ? xhrHttpClient : (input, init) => globalThis.fetch(input, init);
}
