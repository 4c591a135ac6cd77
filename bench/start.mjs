// Start-up benchmark: the first visit on a slow phone network. Serves the production build
// gzipped, opens it in headless Chromium at phone size with the network and CPU slowed down, and
// prints, as the median of several runs, when the sign-in screen's button shows (and the first
// paint), and, with a stored token against the stand-in server, when the dashboard shows its job
// cards; then the chain of request rounds that led there.
//
// Usage: npm run bench:start   (builds for production first unless www/ is newer than the sources)
// Options: --runs N (5), --www DIR (www), --no-build (measure www/ as it is),
//          --compare DIR (another build, say one made before a change, measured in turn with this one;
//          may be given more than once),
//          --timeline (every request of the median run with its start and end).
// Chromium: CHROMIUM_PATH, else the one on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, TOKEN_STORAGE_KEY, defaultRecord, signIn } from './common.mjs';
import { ensureChromium, root } from '../scripts/lib.mjs';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    www: { type: 'string', default: 'www' },
    compare: { type: 'string', multiple: true, default: [] },
    'no-build': { type: 'boolean', default: false },
    timeline: { type: 'boolean', default: false },
  },
});

const RUNS = Math.max(1, Number(args.runs));
const WWW = resolve(root, args.www);
// A slow mobile network and a phone's CPU, as a lab test of a mid-range phone would set them.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  connectionType: 'cellular4g',
};
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8'));

if (!args['no-build'] && args.www === 'www') ensureFreshBuild();
const builds = [WWW, ...args.compare.map((dir) => resolve(root, dir))].map((dir) => ({ dir }));
for (const { dir } of builds) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`No build in ${dir}.`);
    process.exit(1);
  }
}
const labels = chunkLabels();

const { startServer } = await tsImport('../e2e/server/main.ts', import.meta.url);
const { serveApp } = await tsImport('../e2e/serve-app.ts', import.meta.url);
const standIn = await startServer({ port: 0, base: '/VelquinAPI' });
for (const build of builds) {
  build.server = await serveApp({ port: 0, root: build.dir, apiUrl: standIn.url, gzip: true });
  build.url = `http://127.0.0.1:${build.server.address().port}`;
}
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS, headless: true });

try {
  const token = await signIn(standIn.url, 'demo', 'demo');
  const config = defaultRecord(standIn.url);
  console.log(
    `First visit, nothing cached: ${NETWORK.latency} ms round trip, 1.6 Mbit/s down, 750 kbit/s up, ` +
      `CPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport.width}x${PHONE.viewport.height}; median of ${RUNS} runs.`,
  );

  const screens = [
    ['Sign-in screen', '/#/login', { config: null, token: null }, 'signIn', '"Sign in" button visible'],
    ['Dashboard, signed in with a stored token', '/#/home', { config, token }, 'home', 'job cards shown'],
  ];
  for (const [title, path, seed, target, readyFigure] of screens) {
    // Builds take turns, so a busy moment of the machine does not favour one of them.
    const runs = builds.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      for (const [b, build] of builds.entries()) runs[b].push(await measure(build.url + path, seed, target));
    }
    for (const [b, build] of builds.entries()) {
      report(builds.length > 1 ? `${title}: ${build.dir}` : title, runs[b], [
        [readyFigure, (r) => r.ready],
        ['first paint', (r) => r.firstPaint],
        ['first contentful paint', (r) => r.firstContentfulPaint],
      ]);
    }
  }
} finally {
  await browser.close();
  for (const { server } of builds) await new Promise((r) => server.close(() => r()));
  await standIn.close();
}

/** Builds unless www/ holds a build with its hints (a plain `ng build` has none) newer than its sources. */
function ensureFreshBuild() {
  const index = join(WWW, 'index.html');
  const hinted = existsSync(index) && readFileSync(index, 'utf8').includes('rel="preload"');
  const built = hinted ? statSync(index).mtimeMs : 0;
  const inputs = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json', 'scripts'];
  if (built && newest(inputs.map((p) => join(root, p))) < built) return;
  console.log('Building for production...');
  const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

function newest(paths) {
  let latest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stat = statSync(path);
    if (stat.isDirectory()) latest = Math.max(latest, newest(readdirSync(path).map((name) => join(path, name))));
    else latest = Math.max(latest, stat.mtimeMs);
  }
  return latest;
}

/** Readable names of the hashed chunks, from the stats the build script keeps (when present). */
function chunkLabels() {
  const file = join(root, '.tmp', 'build-stats.json');
  if (!existsSync(file)) return {};
  const stats = JSON.parse(readFileSync(file, 'utf8'));
  const names = {};
  for (const [out, meta] of Object.entries(stats.outputs ?? {})) {
    // A shared chunk has no entry point: name it after the module that fills most of it.
    const [main] = Object.entries(meta.inputs ?? {}).sort((a, b) => b[1].bytesInOutput - a[1].bytesInOutput);
    const source = meta.entryPoint ?? main?.[0] ?? '';
    const name =
      source.match(/src\/app\/pages\/([^/]+)\/\1\.module\.ts$/)?.[1] ??
      source.match(/src\/app\/.*?([^/]+)\.ts$/)?.[1] ??
      source.match(/([^/]+)\.entry\.js$/)?.[1] ??
      source
        .match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:.*\/)?([^/]+?)(?:-[\w]{8})?\.m?js$/)
        ?.slice(1)
        .join(' ');
    if (name) names[out.replace(/^.*\//, '')] = name;
  }
  return names;
}

/** One first visit in a fresh browser context (its own empty cache and storage). */
async function measure(url, seed, target) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(instrument, {
      ...seed,
      tokenKey: TOKEN_STORAGE_KEY,
      target,
      texts: { signIn: en['SIGN IN'], myJobs: en['MY JOBS'] },
    });
    await page.goto(url);
    await page.waitForFunction(() => window.__bench.ready !== undefined, null, { timeout: 60_000, polling: 200 });
    // The paint entries of the ready frame are written once it is painted.
    return await page.evaluate(async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const [nav] = performance.getEntriesByType('navigation');
      const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
      const requests = [nav, ...performance.getEntriesByType('resource')].map((e) => ({
        url: e.name,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.transferSize,
      }));
      return {
        ready: window.__bench.ready,
        firstPaint: paint['first-paint'],
        firstContentfulPaint: paint['first-contentful-paint'],
        requests,
      };
    });
  } finally {
    await context.close();
  }
}

/** Runs in the page before the app: seeds the storage and notes the first frame the target shows. */
function instrument({ config, token, tokenKey, target, texts }) {
  localStorage.clear();
  if (config) localStorage.setItem('config', JSON.stringify(config));
  if (token) localStorage.setItem(tokenKey, token);
  performance.setResourceTimingBufferSize(1000);
  const bench = (window.__bench = {});

  // Layout is read only once the markup says ready: reading it every frame would slow the start itself.
  const drawn = (el) => el.classList.contains('hydrated') && !el.closest('.ion-page-invisible, .ion-page-hidden');
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) return false;
    // Kit pages and unhydrated kit elements stay transparent or hidden until they are ready.
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const ready = {
    signIn: () => {
      const button = document.querySelector('ion-button.sign-in');
      return !!button && button.textContent.trim() === texts.signIn && drawn(button) && shown(button);
    },
    home: () => {
      const tiles = [...document.querySelectorAll('app-home .tiles .tile')];
      const row = document.querySelector('app-home ion-card.activity ion-item.activity-row');
      return (
        tiles.length === 4 &&
        tiles[0].querySelector('.label')?.textContent.trim() === texts.myJobs &&
        !!row &&
        drawn(row) &&
        tiles.every(shown) &&
        shown(row)
      );
    },
  }[target];
  const check = () => {
    if (ready()) bench.ready = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function median(values) {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function s(ms) {
  return ms === undefined ? '-' : `${(ms / 1000).toFixed(2)} s`;
}

function report(title, runs, figures) {
  console.log(`\n${title}`);
  for (const [figure, pick] of figures) {
    const values = runs.map(pick);
    console.log(`  ${figure.padEnd(26)} median ${s(median(values))}   (runs: ${values.map(s).join(', ')})`);
  }
  const readyMedian = median(runs.map((r) => r.ready));
  const run = runs.find((r) => r.ready === readyMedian);
  const { rounds, pending } = chain(run.requests, run.ready);
  console.log(`  critical chain of the median run: ${rounds.length - 1} rounds after index.html`);
  rounds.forEach((round, i) => {
    const from = Math.min(...round.map((r) => r.start));
    const to = Math.max(...round.map((r) => r.end));
    const kB = round.reduce((sum, r) => sum + (r.bytes || 0), 0) / 1024;
    const files = round.map((r) => name(r.url)).join(', ');
    console.log(`    ${String(i).padStart(2)}  ${s(from)} - ${s(to)}  ${kB.toFixed(1).padStart(6)} kB  ${files}`);
  });
  if (args.timeline) {
    for (const r of [...run.requests].sort((a, b) => a.end - b.end)) {
      console.log(
        `      ${s(r.start)} - ${s(r.end)}  ${((r.bytes || 0) / 1024).toFixed(1).padStart(6)} kB  ${name(r.url)}`,
      );
    }
  }
  if (pending.length) console.log(`    still loading at ready: ${pending.map((r) => name(r.url)).join(', ')}`);
  const twice = run.requests.map((r) => name(r.url)).filter((n, i, all) => all.indexOf(n) !== i);
  if (twice.length) console.log(`    requested more than once: ${[...new Set(twice)].join(', ')}`);
}

function name(url) {
  // The path alone: the hub's queries carry the token.
  const { pathname } = new URL(url);
  const file = pathname === '/' ? 'index.html' : pathname.replace(/^\/(VelquinAPI\/)?/, '');
  const label = labels[file];
  return label ? `${file} (${label})` : file;
}

/**
 * Groups the requests that finished before `ready` into rounds. index.html is round 0; a request
 * that starts before any other has finished (the page's scripts and hints) is round 1; any other
 * request is one round after the latest round among the requests that had finished when it started
 * and could have started it: a picture starts nothing. Whatever a request truly waited for had
 * finished by then, so no wait is missed; requests that merely happened to finish earlier can add
 * a round, so the count is an upper bound.
 */
function chain(requests, ready) {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const round = new Map([[requests[0], 0]]);
  const picture = (r) => /\.(svg|png|jpe?g|gif|webp|ico)$/.test(new URL(r.url).pathname);
  for (const r of sorted) {
    if (round.has(r)) continue;
    const causes = sorted.filter((q) => round.has(q) && q.end <= r.start && !picture(q)).map((q) => round.get(q));
    round.set(r, causes.length ? Math.max(...causes) + 1 : 1);
  }
  const done = sorted.filter((r) => r.end <= ready);
  const rounds = [];
  for (const r of done) (rounds[round.get(r)] ??= []).push(r);
  return {
    rounds: rounds.filter(Boolean),
    pending: sorted.filter((r) => r.start <= ready && r.end > ready),
  };
}
