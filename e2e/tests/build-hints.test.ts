// The hints `npm run build` writes into index.html, on a small build folder: the chunks of the
// shell and the first screens must be found whether the build names their entry points or, once
// its small chunks are merged, only lists the sources each chunk holds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const root = resolve(__dirname, '../..');
const HINT = '//# allFunctionsCalledOnLoad\n';

interface Output {
  entryPoint?: string;
  inputs: Record<string, { bytesInOutput: number }>;
  imports: { path: string; kind: string }[];
}

/** main with a shared chunk it imports, the token store, the kit's ion-app, the sign-in and dashboard modules. */
const SOURCES: Record<string, { source: string; imports?: string[]; lazy?: boolean }> = {
  'main-M.js': { source: 'src/main.ts', imports: ['chunk-shared.js'] },
  'chunk-shared.js': { source: 'node_modules/@angular/core/fesm2022/core.mjs' },
  'chunk-token.js': { source: 'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js', lazy: true },
  'chunk-app.js': { source: 'node_modules/@ionic/core/dist/esm/ion-app_8.entry.js', lazy: true },
  'chunk-login.js': { source: 'src/app/pages/login/login.module.ts', lazy: true, imports: ['chunk-base.js'] },
  'chunk-base.js': { source: 'src/app/core/base/base.ts' },
  'chunk-home.js': { source: 'src/app/pages/home/home.module.ts', lazy: true },
};

function buildFolder(namesEntryPoints: boolean): string {
  const dir = mkdtempSync(join(tmpdir(), 'hints-'));
  const outputs: Record<string, Output> = {};
  for (const [file, { source, imports = [], lazy }] of Object.entries(SOURCES)) {
    outputs[file] = {
      ...((lazy && namesEntryPoints) || file.startsWith('main') ? { entryPoint: source } : {}),
      inputs: { [source]: { bytesInOutput: 10 } },
      imports: imports.map((path) => ({ path, kind: 'import-statement' })),
    };
    writeFileSync(join(dir, file), `export const name = ${JSON.stringify(file)};\n`);
  }
  writeFileSync(join(dir, 'chunk-login.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  writeFileSync(join(dir, 'stats.json'), JSON.stringify({ outputs }));
  writeFileSync(
    join(dir, 'index.html'),
    '<html><head></head><body><app-root></app-root><script src="main-M.js" type="module"></script></body></html>',
  );
  return dir;
}

function addHints(dir: string): void {
  const script = `import(${JSON.stringify(join(root, 'scripts/build.mjs'))}).then((m) => m.addPreloadHints(...process.argv.slice(1)))`;
  execFileSync('node', ['--input-type=module', '-e', script, dir, join(dir, 'moved-stats.json')], { cwd: root });
}

for (const [form, namesEntryPoints] of [
  ['entry points named', true],
  ['merged chunks, sources only', false],
] as const) {
  test(`preload hints find the first screens' chunks: ${form}`, () => {
    const dir = buildFolder(namesEntryPoints);
    try {
      addHints(dir);
      const html = readFileSync(join(dir, 'index.html'), 'utf8');
      const preloaded = [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);
      expect(preloaded.sort()).toEqual(['chunk-app.js', 'chunk-shared.js', 'chunk-token.js']);
      // The page picks one list: the sign-in screen's, or the dashboard's for a stored token.
      const [signIn, dashboard] = [...html.matchAll(/\[("chunk-[^\]]*)\]/g)].map((m) => JSON.parse(`[${m[1]}]`));
      expect(signIn).toEqual(['chunk-login.js', 'chunk-base.js']);
      expect(dashboard).toEqual(['chunk-home.js']);

      const eager = Object.keys(SOURCES).filter((f) => readFileSync(join(dir, f), 'utf8').startsWith(HINT));
      expect(eager.sort()).toEqual(Object.keys(SOURCES).sort());
      // The source map follows its code one line down.
      expect(JSON.parse(readFileSync(join(dir, 'chunk-login.js.map'), 'utf8')).mappings).toBe(';AAAA');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
}

test('preload hints mark a file for eager compiling once, however often they run', () => {
  const dir = buildFolder(true);
  try {
    addHints(dir);
    writeFileSync(join(dir, 'stats.json'), readFileSync(join(dir, 'moved-stats.json')));
    addHints(dir);
    expect(readFileSync(join(dir, 'main-M.js'), 'utf8').split(HINT)).toHaveLength(2);
    expect(JSON.parse(readFileSync(join(dir, 'chunk-login.js.map'), 'utf8')).mappings).toBe(';AAAA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
