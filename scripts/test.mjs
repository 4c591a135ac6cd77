// Runs every test: unit tests, then the browser tests against the production build and the stand-in server.
import { ensureChromium, ensurePackages, run } from './lib.mjs';

ensurePackages();
const chromium = ensureChromium();
console.log(`Using Chromium at ${chromium}`);

run('npx', ['ng', 'test', '--watch=false']);
run('npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
run('npx', ['ng', 'build', '--configuration', 'production']);
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
