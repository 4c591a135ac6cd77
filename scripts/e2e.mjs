// `npm run test:e2e`: only the browser tests, against the production build in www/ (built first when
// there is none). Arguments pass through to Playwright, so one file or one title can be run.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './lib.mjs';

ensurePackages();
const chromium = ensureChromium();
if (!existsSync(join(root, 'www', 'index.html'))) run('node', ['scripts/build.mjs', '--configuration', 'production']);
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
