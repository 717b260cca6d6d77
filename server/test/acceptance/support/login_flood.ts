// A login flood, run as its own process so that its work does not slow the
// measuring test: `workers` loops, each sending UserLogin for a new made-up
// account as soon as the last one is answered, from the given loopback
// addresses in turn, until `seconds` have passed. Prints the replies' error
// codes, counted, as one JSON line.
//   node --import tsx login_flood.ts <url> <workers> <seconds> <address,address,...>
import { Agent, request } from 'node:http';
import { envelope } from '../../envelope.js';

const [url, workers, seconds, addressList] = process.argv.slice(2);
const addresses = addressList.split(',');
const agent = new Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });
const until = Date.now() + Number(seconds) * 1000;
const codes: Record<string, number> = {};
let sent = 0;

function attempt(localAddress: string): Promise<void> {
  const body = JSON.stringify(
    envelope('UserLogin', { UserId: `flood-${process.pid}-${sent++}`, UserPwd: 'guess', CompanyId: 'DEMO', Ip: '', Mac: '' }),
  );
  return new Promise((resolve) => {
    const req = request(`${url}/Api`, { method: 'POST', agent, localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => {
        const code = String((JSON.parse(text) as { ErrorCode: number }).ErrorCode);
        codes[code] = (codes[code] ?? 0) + 1;
        resolve();
      });
    });
    req.on('error', () => {
      codes.transport = (codes.transport ?? 0) + 1;
      resolve();
    });
    req.end(body);
  });
}

async function worker(i: number): Promise<void> {
  while (Date.now() < until) await attempt(addresses[i % addresses.length]);
}

await Promise.all(Array.from({ length: Number(workers) }, (_, i) => worker(i)));
console.log(JSON.stringify(codes));
agent.destroy();
