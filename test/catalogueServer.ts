// A real HTTP server on 127.0.0.1 for catalogue tests: each path answers with its own handler,
// and every request is recorded with its headers and body bytes.
// Apart from scripts/lib/servers.mjs because Jest loads test code as CommonJS, not ES modules.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

type ReceivedRequest = {
  readonly method: string;
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
};

export type Handler = (response: http.ServerResponse, request: ReceivedRequest) => void;

export type TestServer = {
  readonly origin: string;
  readonly requests: readonly ReceivedRequest[];
  /** Serves `handler` at a fresh path and returns that path's URL. */
  route(handler: Handler): string;
  /** Closes the server and destroys every socket, including ones a handler left hanging. */
  close(): Promise<void>;
};

/** A complete answer: status, exactly these headers, these bytes. */
export function reply(
  status: number,
  headers: Record<string, string>,
  body: string | Uint8Array = '',
): Handler {
  return (response) => {
    response.writeHead(status, headers);
    response.end(body);
  };
}

/** Writes these bytes to the socket as they are, headers included, then closes it. */
export function rawReply(bytes: string | Uint8Array): Handler {
  return (response) => {
    response.socket?.end(bytes);
  };
}

/**
 * A chunked body that never ends: `chunk` again and again, as fast as the client reads, until the
 * client goes. `written()` is how many body bytes went out; `closed` settles once the client has
 * closed the connection.
 */
export function endlessReply(
  status: number,
  headers: Record<string, string>,
  chunk: Uint8Array,
): Handler & { written(): number; readonly closed: Promise<void> } {
  let written = 0;
  let onClose = (): void => {};
  const closed = new Promise<void>((resolve) => (onClose = resolve));
  const handler = (response: http.ServerResponse): void => {
    response.on('close', onClose);
    response.writeHead(status, headers);
    const pump = (): void => {
      while (!response.destroyed && !response.writableEnded) {
        written += chunk.length;
        if (!response.write(chunk)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  };
  return Object.assign(handler, { written: () => written, closed });
}

export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();

  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(received);
      const handler =
        handlers.get(received.path) ?? reply(404, { 'Content-Type': 'text/plain' }, 'no route');
      handler(response, received);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    requests,
    route(handler) {
      const path = `/case-${handlers.size + 1}`;
      handlers.set(path, handler);
      return origin + path;
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

/** A port that was just bound and released, so connecting to it is refused. */
export async function refusedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve, reject) =>
    server.close((error) => (error ? reject(error) : resolve())),
  );
  return port;
}
