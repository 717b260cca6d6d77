// The servers the bench measures, each in a process of its own on loopback: the
// company server (on a given database and client folder) and the bare node:http
// endpoint it is compared with. Also the envelope and single calls.
import { fork } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';
import { freePort } from '../free_port.mjs';
import { HOST } from './load.mjs';

// The protocol is TypeScript; plain node reads it through tsx's loader.
const { buildEnvelope } = await tsImport('../../protocol/index.ts', import.meta.url);

/** The envelope of one call, as the client sends it: the shared protocol's, with the parameter map as given. */
export function envelope(methodName, inParams, session) {
  return JSON.stringify(buildEnvelope(methodName, inParams === undefined ? '' : JSON.stringify(inParams), session));
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

function started(child, isReady, what) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} did not start within 60 s`)), 60_000);
    child.once('exit', (code) => reject(new Error(`${what} stopped (exit ${code})`)));
    isReady(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** A server process that answers the bench's requests. */
class Server {
  constructor(child, port) {
    this.child = child;
    this.port = port;
  }

  stop() {
    return stopChild(this.child);
  }

  /** One call; the decoded reply, which must succeed. */
  async call(methodName, inParams, session) {
    const res = await fetch(`http://${HOST}:${this.port}/Api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: envelope(methodName, inParams, session),
    });
    const reply = await res.json();
    if (!reply.IsSucc) throw new Error(`${methodName} failed: ${reply.Message}`);
    return reply.ResultObject === null ? null : JSON.parse(reply.ResultObject);
  }

  /** The session of a demo account (password 123456, the bench's own databases). */
  login(userId) {
    return this.call('UserLogin', { UserId: userId, UserPwd: '123456', CompanyId: 'DEMO', Ip: '', Mac: '' });
  }

  /** Asks the traced company server something over its IPC channel. */
  ask(message) {
    return new Promise((resolve, reject) => {
      const gone = () => reject(new Error('the company server stopped'));
      this.child.once('exit', gone);
      this.child.once('message', (reply) => {
        this.child.off('exit', gone);
        resolve(reply);
      });
      this.child.send(message);
    });
  }

  /** The query plans of the statements prepared since the last mark. */
  async plansSince(run) {
    await this.ask('mark');
    await run();
    return (await this.ask('plans')).plans;
  }
}

/**
 * The company server on `dbFile` (created and seeded when new), serving the client
 * in `clientDir`; `readCache: false` makes every request run its queries.
 */
export async function startCompanyServer({ dbFile, clientDir, readCache = true }) {
  const port = await freePort();
  const child = fork(new URL('./traced_server.mjs', import.meta.url).pathname, [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST,
      DB_FILE: dbFile,
      CLIENT_DIR: clientDir,
      DEMO_PASSWORD: '123456',
      READ_CACHE: readCache ? 'on' : 'off',
    },
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  child.stdout.setEncoding('utf8');
  await started(
    child,
    (ready) =>
      child.stdout.on('data', (chunk) => {
        if (chunk.includes('公司服务器已启动')) ready();
      }),
    'the company server',
  );
  return new Server(child, port);
}

/** The bare endpoint (bare_server.mjs). */
export async function startBareServer() {
  const port = await freePort();
  const child = fork(new URL('./bare_server.mjs', import.meta.url).pathname, [String(port)], { stdio: 'inherit' });
  await started(child, (ready) => child.once('message', ready), 'the bare endpoint');
  return new Server(child, port);
}
