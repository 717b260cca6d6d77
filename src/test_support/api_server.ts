// A stand-in company server for the tests that need replies the real one never
// gives (refusals on cue, odd statuses, bad JSON, canned data): a real HTTP server
// on a free loopback port that answers the browser's CORS checks and records
// every request.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  headers: IncomingHttpHeaders;
  /** The raw body text, as it came over the wire. */
  body: string;
}

export type ApiHandler = (request: ReceivedRequest, res: ServerResponse) => void;

export interface ApiServer {
  port: number;
  /** "127.0.0.1:port", the value the client stores as server address and port. */
  authority: string;
  /** Every request, CORS checks included. */
  received: ReceivedRequest[];
  /** The POSTs' bodies decoded as JSON. */
  posted(): unknown[];
  handle(handler: ApiHandler): void;
  close(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST',
  'Access-Control-Allow-Headers': 'content-type',
};

/** Answers with a status, an optional reason phrase and a JSON (or raw text) body. */
export function reply(res: ServerResponse, status: number, body: unknown, reason?: string): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, reason ?? '', { ...CORS, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(text);
}

/** A successful operation with the given "ResultObject". */
export function succeed(res: ServerResponse, resultObject: string | null = null): void {
  reply(res, 200, { IsSucc: true, ErrorCode: 0, Message: '', ResultObject: resultObject });
}

export async function startApiServer(): Promise<ApiServer> {
  let handler: ApiHandler = (_req, res) => succeed(res);
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = { method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      received.push(request);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        res.end();
        return;
      }
      handler(request, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    authority: `127.0.0.1:${port}`,
    received,
    posted: () => received.filter((r) => r.method === 'POST').map((r) => JSON.parse(r.body) as unknown),
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
