// The real server as its own process (server/src/main.ts), as `npm run serve`
// starts it, on a free port and a given database file.
import { type ChildProcess, spawn } from 'node:child_process';
import { envelope, type InParams, sessionOf, type TestSession } from '../../helpers.js';
import type { ApiReply } from '../../../src/protocol.js';

export interface ChildServer {
  url: string;
  proc: ChildProcess;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  /** Resolves with the exit code (null when killed by a signal). */
  exited: Promise<number | null>;
  call(method: string, inParams?: InParams, session?: TestSession | null): Promise<ApiReply>;
}

/** Spawns the server and waits until it listens (or fails when it exits first). */
export function spawnServer(env: Record<string, string>, onOutput?: (text: string) => void): { proc: ChildProcess; ready: Promise<ChildServer> } {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)));
  const ready = new Promise<ChildServer>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      const text = chunk.toString('utf8');
      out += text;
      onOutput?.(text);
      const m = /公司服务器已启动: (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) {
        const url = m[1];
        resolve({
          url,
          proc,
          output: () => out,
          exited,
          call: async (method, inParams, session) => {
            const res = await fetch(`${url}/Api`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(envelope(method, inParams, session)),
            });
            return (await res.json()) as ApiReply;
          },
        });
      }
    };
    proc.stdout?.on('data', onData);
    proc.stderr?.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited (${code}) before listening:\n${out}`)));
  });
  return { proc, ready };
}

/** Logs a demo account in through the protocol. */
export async function loginTo(server: ChildServer, account: string, password: string): Promise<TestSession> {
  const r = await server.call('UserLogin', { UserId: account, UserPwd: password, CompanyId: 'DEMO', Ip: '', Mac: '' });
  if (!r.IsSucc || r.ResultObject === null) throw new Error(`login of ${account} failed: ${r.Message}`);
  return sessionOf(JSON.parse(r.ResultObject));
}
