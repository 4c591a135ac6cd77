// Runs the app beside the stand-in server with its sample data.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, startChild } from './lib.mjs';

ensurePackages();

const apiPort = process.env.VELQUIN_API_PORT ?? '5000';
const appPort = process.env.VELQUIN_APP_PORT ?? '8100';
const apiUrl = `http://localhost:${apiPort}/VelquinAPI`;

// The app takes its default server address from env.json: the dev server gets one naming the
// stand-in started here, whatever its port (the `standin` build configuration serves it).
const configDir = join(root, '.tmp', 'standin-config');
mkdirSync(configDir, { recursive: true });
writeFileSync(join(configDir, 'env.json'), `${JSON.stringify({ config: { apiUrl } }, null, 2)}\n`);

// Each child leads its own process group, so a stop reaches the processes npx starts too.
const group = { detached: true };
const server = startChild('npx', ['tsx', 'e2e/server/main.ts', '--port', apiPort, '--base', '/VelquinAPI'], group);
const app = startChild(
  'npx',
  ['ng', 'serve', '--host', 'localhost', '--port', appPort, '--configuration', 'standin'],
  group,
);

console.log(`
  Velquin is starting.
    app:              http://localhost:${appPort}/
    stand-in server:  ${apiUrl}
  Sign in with operator "demo", password "demo" (see README.md for the other sample operators).
`);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of [server, app]) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(code);
};
process.on('SIGINT', () => stop(130));
process.on('SIGTERM', () => stop(143));
process.on('SIGHUP', () => stop(129));
// npm runs this script through a shell that dies of npm's SIGTERM without passing it on: once the
// process that started this one is gone, stop as if the signal had come.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(143);
}, 250).unref();
for (const child of [server, app]) child.on('exit', (code) => stop(code ?? 0));
