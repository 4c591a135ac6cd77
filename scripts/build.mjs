// `npm run build`: `ng build` (its options pass through), then hints in index.html so that what
// the first screen needs downloads at once and in parallel, not one round of requests after another:
// - the configuration files and the default dictionary that start-up reads;
// - every initial chunk (Angular lists only the first ten) and the chunk of the token's store;
// - the kit's chunks for the components the shell draws, which the kit would otherwise discover
//   one import at a time (the helpers the kit loads once idle are left to it: early, they would
//   only share the slow line with what the first screen waits for);
// - the first screen's own chunks and kit chunks: the page picks the sign-in screen or, for a
//   stored token on the way to the dashboard, the dashboard, before the app has even loaded.
// The code of the start and the first screens is also marked for eager compiling: the browser
// compiles it off the main thread while it downloads, instead of function by function once it runs.
// Chunk names carry content hashes, so they are read from the build's own stats.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { root } from './lib.mjs';

const FETCHED_AT_START = ['assets/config/app.json', 'assets/config/env.json', 'assets/i18n/en.json'];
/** Where the stored token is read from: start-up waits for it. */
const TOKEN_STORE = 'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js';
const SHELL = 'src/app/core/app.component.html';
const SIGN_IN = { module: 'src/app/pages/login/login.module.ts', template: 'src/app/pages/login/login.page.html' };
const DASHBOARD = { module: 'src/app/pages/home/home.module.ts', template: 'src/app/pages/home/home.page.html' };
/** Kit elements that are drawn only when asked for (the pre-check day picker). */
const DRAWN_LATER = ['ion-datetime', 'ion-datetime-button', 'ion-modal'];
/** The web store of the secure-storage plug-in keeps the token under this key. */
const TOKEN_STORAGE_KEY = 'capacitor-storage_token';
const KIT = 'node_modules/@ionic/core/dist/esm';

if (process.argv[1] && resolve(process.argv[1]) === resolve(root, 'scripts/build.mjs')) {
  const args = process.argv.slice(2);
  const build = spawnSync('npx', ['ng', 'build', '--stats-json', ...args], {
    cwd: root,
    stdio: 'inherit',
    // Merges the many small shared chunks: on a slow network each request costs a round trip.
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  addPreloadHints(outputBase(args));
}

/** The build's output folder: --output-path when given, else angular.json's. */
function outputBase(args) {
  const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (at >= 0) return resolve(root, args[at].includes('=') ? args[at].split('=')[1] : args[at + 1]);
  const project = Object.values(JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8')).projects)[0];
  const outputPath = project.architect.build.options.outputPath;
  return resolve(root, typeof outputPath === 'string' ? outputPath : outputPath.base);
}

/** The stats move out of the app to `statsFile`; the start-up benchmark reads them to name the chunks. */
export function addPreloadHints(base, statsFile = join(root, '.tmp', 'build-stats.json')) {
  const browser = existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
  const indexFile = join(browser, 'index.html');
  mkdirSync(dirname(statsFile), { recursive: true });
  renameSync(join(base, 'stats.json'), statsFile);
  const outputs = {};
  for (const [path, meta] of Object.entries(JSON.parse(readFileSync(statsFile, 'utf8')).outputs)) {
    if (path.endsWith('.js')) outputs[basename(path)] = meta;
  }
  /** The chunks that hold these source modules (merged chunks name no entry point: ask their inputs). */
  const chunksOf = (sources) =>
    sources.flatMap((s) => Object.keys(outputs).filter((f) => outputs[f].entryPoint === s || s in outputs[f].inputs));
  /** The chunks with every chunk they import, in that order: a module preload fetches its own file only. */
  const withImports = (chunks) => {
    const all = new Set(chunks);
    for (const chunk of all) {
      for (const i of outputs[chunk]?.imports ?? []) if (i.kind === 'import-statement') all.add(basename(i.path));
    }
    return [...all];
  };
  const without = (chunks, ...others) => chunks.filter((f) => !others.some((o) => o.includes(f)));

  let html = readFileSync(indexFile, 'utf8');
  const present = new Set([...html.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => m[1]));
  const entryScripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const start = [...new Set([...withImports(entryScripts), ...withImports(chunksOf([TOKEN_STORE]))])];
  const shell = without(withImports(chunksOf(kitModules([SHELL]))), start);
  // The screen's code first: the screen starts, and sends its requests, once all of it is in.
  const screen = ({ module, template }) =>
    without(
      [...new Set([...withImports(chunksOf([module])), ...withImports(chunksOf(kitModules([template])))])],
      start,
      shell,
    );
  const signIn = screen(SIGN_IN);
  const dashboard = screen(DASHBOARD);

  const fetches = FETCHED_AT_START.map((f) => `<link rel="preload" href="${f}" as="fetch" crossorigin>`);
  const firstScreen = `<script>(${preloadFirstScreen})(${[TOKEN_STORAGE_KEY, signIn, dashboard].map((v) => JSON.stringify(v)).join(', ')});</script>`;
  // What is drawn only after start-up has read its files must not hold those up.
  const modules = [
    ...without(start, [...present]).map((f) => `<link rel="modulepreload" href="${f}">`),
    ...shell.map((f) => `<link rel="modulepreload" href="${f}" fetchpriority="low">`),
  ];
  html = html.replace('</head>', `${fetches.join('')}${firstScreen}</head>`);
  html = html.replace('</body>', `${modules.join('')}</body>`);
  writeFileSync(indexFile, html);
  for (const file of new Set([...start, ...shell, ...signIn, ...dashboard])) compileEagerly(join(browser, file));
  console.log(
    `Preload hints: ${fetches.length} start-up files, ${modules.length} chunks; ` +
      `${signIn.length} more for the sign-in screen, ${dashboard.length} for the dashboard.`,
  );
}

/** The kit's modules for every kit element of the templates and for the elements those draw themselves. */
function kitModules(templates) {
  const loader = readFileSync(join(root, KIT, 'loader.js'), 'utf8');
  const registry = JSON.parse(JSON.parse(loader.match(/bootstrapLazy\(JSON\.parse\((".*?")\)/s)[1]));
  const bundleOf = new Map(registry.flatMap(([bundle, components]) => components.map((c) => [c[1], bundle])));
  const tags = new Set(
    templates
      .flatMap((t) => [...readFileSync(join(root, t), 'utf8').matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1]))
      .filter((tag) => !DRAWN_LATER.includes(tag)),
  );
  const bundles = new Set();
  for (const tag of tags) {
    const bundle = bundleOf.get(tag);
    if (!bundle || bundles.has(bundle)) continue;
    bundles.add(bundle);
    const source = readFileSync(join(root, KIT, `${bundle}.entry.js`), 'utf8');
    for (const m of source.matchAll(/\bh\("(ion-[a-z-]+)"/g)) tags.add(m[1]);
  }
  return [...bundles].map((b) => `${KIT}/${b}.entry.js`);
}

/** V8's hint to compile every function of the file while it streams in; the map moves one line down. */
function compileEagerly(file) {
  const hint = '//# allFunctionsCalledOnLoad\n';
  const code = readFileSync(file, 'utf8');
  if (code.startsWith(hint)) return;
  writeFileSync(file, hint + code);
  if (existsSync(`${file}.map`)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    map.mappings = `;${map.mappings}`;
    writeFileSync(`${file}.map`, JSON.stringify(map));
  }
}

/**
 * Runs in the page as its head is read: a stored, unexpired token on the way to the dashboard
 * fetches the dashboard, no such token the sign-in screen. The page reads the plug-in's web store
 * itself, long before the app can; on a phone nothing is stored there, and the files are local.
 */
function preloadFirstScreen(tokenKey, signIn, dashboard) {
  let files = signIn;
  try {
    const stored = JSON.parse(localStorage.getItem(tokenKey) || 'null');
    const payload = stored && stored.access_token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
    if (payload && JSON.parse(atob(payload)).exp * 1000 > Date.now()) {
      files = /^(#\/?(home(\/[^/?]*)?)?)?$/.test(location.hash) ? dashboard : [];
    }
  } catch {
    // An unreadable token counts as none.
  }
  for (const href of files) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    link.fetchPriority = 'low';
    document.head.appendChild(link);
  }
}
