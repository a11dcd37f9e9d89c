import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Answers one request; `body` is the whole request body, read as text. */
export type FixtureAnswer = (request: IncomingMessage, response: ServerResponse, body: string) => void | Promise<void>;

/** A tiny HTTP server on a free loopback port, for answers the dev shop would never send. */
export interface FixtureServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  readonly origin: string;
  /** The site root the app is pointed at, "http://127.0.0.1:<port>/shop/". */
  readonly site: string;
  stop(): Promise<void>;
}

export async function startFixtureServer(answer: FixtureAnswer): Promise<FixtureServer> {
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => void answer(request, response, body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    site: `${origin}/shop/`,
    async stop() {
      // A connection the client keeps alive would hold the close up.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
