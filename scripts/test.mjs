// Runs every test: unit tests, the phone projects' sync, then the browser tests against the production build and
// the stand-in server.
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root, run } from './lib.mjs';

ensurePackages();
const unitReport = join(root, '.tmp', 'unit-results.json');
const e2eReport = join(root, '.tmp', 'e2e-results.json');
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
const chromium = ensureChromium();
console.log(`Using Chromium at ${chromium}`);

run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['ng', 'test', '--watch=false']);
run('npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']);
run('node', ['scripts/build.mjs', '--configuration', 'production']);
// The build and every plug-in must fit the phone projects; this needs no phone SDK.
run('npx', ['cap', 'sync']);
run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts'], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});

// One closing count for the whole run.
const unit = existsSync(unitReport) ? JSON.parse(readFileSync(unitReport, 'utf8')) : null;
const e2e = existsSync(e2eReport) ? JSON.parse(readFileSync(e2eReport, 'utf8')).stats : null;
const passed = (unit?.numPassedTests ?? 0) + (e2e ? e2e.expected + e2e.flaky : 0);
const failed = (unit?.numFailedTests ?? 0) + (e2e?.unexpected ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.skipped ?? 0);
console.log(
  `unit tests: ${unit?.numPassedTests ?? 0} passed; browser tests: ${e2e?.expected ?? 0} passed, ${e2e?.flaky ?? 0} flaky`,
);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
