// The bare endpoint the company server is measured against: node:http alone,
// in its own process. It reads the body, parses it and answers a reply of the
// protocol's shape, with none of the server's work in between.
import http from 'node:http';

const [port] = process.argv.slice(2);
const server = http.createServer((req, res) => {
  let body = '';
  req.setEncoding('utf8');
  req.on('data', (c) => {
    body += c;
  });
  req.on('end', () => {
    let ok = true;
    try {
      JSON.parse(body);
    } catch {
      ok = false;
    }
    const reply = JSON.stringify({ IsSucc: ok, ErrorCode: 0, Message: '', ResultObject: '{"HasPersonWorkReport":true}' });
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(reply) });
    res.end(reply);
  });
});
server.keepAliveTimeout = 30_000;
server.listen(Number(port), '127.0.0.1', () => process.send?.('ready'));
process.on('disconnect', () => process.exit(0));
