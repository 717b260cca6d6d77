// npm start: build the client when there is no build yet (or it is older than
// its sources), then start the company server, which serves it.
import { spawnSync } from 'node:child_process';
import { buildClientIfStale } from './client_build.mjs';

buildClientIfStale(['src', 'public']);
const r = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 0);
