// Calls to the server from a chosen loopback address (127.0.0.2, 127.0.0.3, …),
// so that one test can act as several clients.
import { request } from 'node:http';
import type { ApiReply } from '../../../src/protocol.js';
import { envelope, type InParams, type TestSession } from '../../helpers.js';

/** Posts one operation from `localAddress`, with any further headers, and returns the parsed reply. */
export function callFrom(
  url: string,
  localAddress: string,
  method: string,
  inParams?: InParams,
  session?: TestSession | null,
  headers: Record<string, string> = {},
): Promise<ApiReply> {
  const body = JSON.stringify(envelope(method, inParams, session));
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/Api`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as ApiReply);
          } catch (err) {
            reject(err);
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export const loginParams = (UserId: string, UserPwd: string) => ({ UserId, UserPwd, CompanyId: 'DEMO', Ip: '', Mac: '' });
