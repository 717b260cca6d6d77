// One load-generating thread: keeps its share of the connections busy with the
// same POST, back to back, over raw keep-alive sockets (the node:http client
// costs more than the servers it measures). Replies are read by Content-Length;
// a reply counts when its status is 200 and its body holds `expect`.
import net from 'node:net';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

const { host, port, path, body, expect, connections, startAt, warmupMs, measureMs } = workerData;
const request = Buffer.from(
  `POST ${path} HTTP/1.1\r\nHost: ${host}:${port}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: keep-alive\r\n\r\n${body}`,
);
const measureFrom = startAt + warmupMs;
const endAt = measureFrom + measureMs;
const latencies = [];
let failures = 0;

/** Splits one HTTP/1.1 reply off the front of `buf`: its status, body and length, or null when incomplete. */
function takeReply(buf) {
  const headEnd = buf.indexOf('\r\n\r\n');
  if (headEnd < 0) return null;
  const head = buf.toString('latin1', 0, headEnd);
  const m = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (!m) throw new Error('reply without Content-Length');
  const total = headEnd + 4 + Number(m[1]);
  if (buf.length < total) return null;
  return { status: Number(head.slice(9, 12)), body: buf.toString('utf8', headEnd + 4, total), length: total };
}

function connection() {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port, noDelay: true });
    let buf = Buffer.alloc(0);
    let sentAt = 0;
    const send = () => {
      if (performance.timeOrigin + performance.now() >= endAt) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(request);
    };
    socket.on('connect', send);
    socket.on('data', (chunk) => {
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      const reply = takeReply(buf);
      if (!reply) return;
      buf = buf.subarray(reply.length);
      const done = performance.now();
      if (performance.timeOrigin + sentAt >= measureFrom) {
        if (reply.status === 200 && reply.body.includes(expect)) latencies.push(done - sentAt);
        else failures++;
      }
      send();
    });
    socket.on('error', () => {
      failures++;
      socket.destroy();
    });
    socket.on('close', resolve);
  });
}

const wait = startAt - (performance.timeOrigin + performance.now());
setTimeout(
  async () => {
    await Promise.all(Array.from({ length: connections }, connection));
    parentPort.postMessage({ latencies: Float64Array.from(latencies), failures });
  },
  Math.max(0, wait),
);
