// Starts the company server: settings, database (created and seeded on first
// start), then listening until SIGTERM or SIGINT.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { DEMO } from './features/core/demo.js';
import { DEFAULT_DEMO_PASSWORD, hostInUrl, loadSettings, type Settings, SettingsError } from './settings.js';

/**
 * Only a SettingsError becomes a one-line message and exit code 1; anything else is rethrown and
 * surfaces with its stack.
 */
function readSettings(): Settings {
  try {
    return loadSettings(process.env);
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`无法启动：${err.message}`);
      process.exit(1);
    }
    throw err;
  }
}

const settings = readSettings();
let app: FastifyInstance;
try {
  app = await buildApp(settings);
} catch (err) {
  console.error(`无法启动：打不开数据库 ${settings.dbFile}：${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const code = (err as { code?: string }).code;
  console.error(
    code === 'EADDRINUSE'
      ? `无法启动：端口 ${settings.port} 已被占用，请用 PORT 设置另一个端口`
      : `无法启动：不能在 ${hostInUrl(settings.host)}:${settings.port} 上监听：${err instanceof Error ? err.message : String(err)}`,
  );
  // The app is already built when listening fails, so it is closed before the process exits with
  // 1.
  await app.close();
  process.exit(1);
}
/**
 * Read from the bound socket, not from the settings: with port 0 the system picks a free one, and
 * the announced address must show that one.
 */
const { port } = app.server.address() as AddressInfo;

// Heard before the start is announced: whoever waits for it may stop the server at once.
let stopping = false;
/**
 * The flag is set before the first await, so a second signal during the close returns at once
 * instead of closing the app twice. Exit code 0 means the close succeeded, 1 that it threw.
 */
async function stop(signal: string): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log(`收到 ${signal}，正在关闭服务器`);
  try {
    await app.close();
    process.exit(0);
  } catch (err) {
    console.error('关闭服务器时出错', err);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void stop('SIGTERM'));
process.on('SIGINT', () => void stop('SIGINT'));

console.log(`公司服务器已启动: http://${hostInUrl(settings.host)}:${port}/`);
console.log(
  `演示账号: ${DEMO.zhangsan.userId}（${DEMO.zhangsan.name}）、${DEMO.lisi.userId}（${DEMO.lisi.name}）、${DEMO.wangwu.userId}（${DEMO.wangwu.name}），账套 ${DEMO.accountSet}`,
);
// The password is printed only while it equals the default; a chosen one is described by its
// variable and stays out of the output.
console.log(
  settings.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `演示密码: ${DEFAULT_DEMO_PASSWORD}（设置 DEMO_PASSWORD 的默认值）`
    : '演示密码: 设置 DEMO_PASSWORD 的值（建库时写入）',
);
