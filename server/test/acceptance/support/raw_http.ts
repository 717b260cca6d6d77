// Plain TCP connections to the server under test, for what fetch cannot do:
// stay silent, send a request a byte at a time, hold a body one byte short.
import net from 'node:net';

export const MB = 1024 * 1024;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A connection to the server at `url`, open; from `localAddress` when given (127.0.0.2, …). */
export function connect(url: string, localAddress?: string): Promise<net.Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: Number(port), host: hostname.replace(/^\[|\]$/g, ''), localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** The head of a POST to /Api with a JSON body of `length` bytes, and any further header lines. */
export function postHead(length: number, extra = ''): string {
  return `POST /Api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${length}\r\n${extra}\r\n`;
}

/** Milliseconds until the server closes the connection, or null when it is still open after `ms`. */
export function closedWithin(socket: net.Socket, ms: number): Promise<number | null> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readableEnded) return resolve(0);
    const timer = setTimeout(() => resolve(null), ms);
    socket.resume();
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - t0);
    });
    socket.on('error', () => {});
  });
}

/** Writes `text` one character every `everyMs` until the server closes the connection. */
export function dribble(socket: net.Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) clearInterval(timer);
    else socket.write(text[i++]);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
  socket.on('error', () => {});
}

/** The body of the first reply on the connection, or null when none comes within `ms`. */
export function replyBody(socket: net.Socket, ms: number): Promise<string | null> {
  return new Promise((resolve) => {
    let data = Buffer.alloc(0);
    const timer = setTimeout(() => finish(null), ms);
    const finish = (body: string | null) => {
      clearTimeout(timer);
      socket.removeListener('data', onData);
      resolve(body);
    };
    const onData = (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      const end = data.indexOf('\r\n\r\n');
      if (end < 0) return;
      const length = Number(/content-length:\s*(\d+)/i.exec(data.subarray(0, end).toString('latin1'))?.[1] ?? Number.NaN);
      if (data.length >= end + 4 + length) finish(data.subarray(end + 4, end + 4 + length).toString('utf8'));
    };
    socket.on('data', onData);
    socket.once('close', () => finish(null));
    socket.on('error', () => {});
  });
}
