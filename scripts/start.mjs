// Runs the app beside the stand-in server with its sample data.
import { ensurePackages, startChild } from './lib.mjs';

ensurePackages();

const apiPort = process.env.VELQUIN_API_PORT ?? '5000';
const appPort = process.env.VELQUIN_APP_PORT ?? '8100';

const server = startChild('npx', ['tsx', 'e2e/server/main.ts', '--port', apiPort, '--base', '/VelquinAPI']);
const app = startChild('npx', ['ng', 'serve', '--host', 'localhost', '--port', appPort]);

console.log(`
  Velquin is starting.
    app:              http://localhost:${appPort}/
    stand-in server:  http://localhost:${apiPort}/VelquinAPI
  Sign in with operator "demo", password "demo" (see README.md for the other sample operators).
`);

const stop = () => {
  server.kill();
  app.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of [server, app]) {
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  });
}
