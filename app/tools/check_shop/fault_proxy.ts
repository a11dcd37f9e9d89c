import { createServer, request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One answer on its way back through the proxy. */
export interface ProxiedAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** Changes the answer to a request for `path` (the address's path and query), or leaves it (undefined). */
export type Alteration = (path: string, answer: ProxiedAnswer) => ProxiedAnswer | undefined;

export interface FaultProxy {
  /** The site root through the proxy, "http://127.0.0.1:<port>/shop/". */
  readonly site: string;
  stop(): Promise<void>;
}

/**
 * A site that is the dev shop at `site` but for one fault: every request goes on to it unchanged
 * (with its own Host header, so the shop's addresses name the proxy), and `alter` may change an
 * answer on its way back.
 */
export async function startFaultProxy(site: string, alter: Alteration): Promise<FaultProxy> {
  const target = new URL(site);
  const server = createServer((request, response) => {
    const onward = httpRequest(
      { host: target.hostname, port: target.port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const original = { status: answer.statusCode ?? 502, headers: { ...answer.headers }, body: Buffer.concat(chunks) };
          const sent = alter(request.url ?? '', original) ?? original;
          const headers = { ...sent.headers };
          delete headers['transfer-encoding'];
          headers['content-length'] = String(sent.body.length);
          response.writeHead(sent.status, headers);
          response.end(sent.body);
        });
      },
    );
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    site: `http://127.0.0.1:${port}${target.pathname}`,
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The answer with its body replaced by `value`, as JSON. */
export function withJson(answer: ProxiedAnswer, value: unknown): ProxiedAnswer {
  return { ...answer, body: Buffer.from(JSON.stringify(value)) };
}
