// Size benchmark: a production build, then the gzip bytes of what index.html loads before the first
// screen (scripts, module preloads, style sheets) and of each screen's lazily loaded chunk.
// Usage: npm run bench:size   (builds into .tmp/size-build)
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.tmp', 'size-build');
const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', '--stats-json', '--output-path', out], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (build.status !== 0) process.exit(build.status ?? 1);

const www = join(out, 'browser');
const gz = (file) => gzipSync(readFileSync(join(www, file))).length;
const raw = (file) => readFileSync(join(www, file)).length;
const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const html = readFileSync(join(www, 'index.html'), 'utf8');
const initial = [
  ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g),
  ...html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g),
].map((m) => m[1]);
const initialFiles = [...new Set(initial)].filter((f) => /\.(js|css)$/.test(f));

console.log('Loaded by index.html (gzip / raw):');
let total = 0;
let totalRaw = 0;
for (const file of initialFiles) {
  total += gz(file);
  totalRaw += raw(file);
  console.log(`  ${file.padEnd(36)} ${kB(gz(file)).padStart(10)} ${kB(raw(file)).padStart(10)}`);
}
console.log(`  ${'initial total'.padEnd(36)} ${kB(total).padStart(10)} ${kB(totalRaw).padStart(10)}`);

// The esbuild metafile names the module each lazy chunk was built for.
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const screens = [];
for (const [file, meta] of Object.entries(stats.outputs)) {
  const entry = meta.entryPoint ?? '';
  const screen = entry.match(/src\/app\/pages\/([^/]+)\//)?.[1];
  if (!screen || !file.endsWith('.js')) continue;
  const name = file.replace(/^.*\//, '');
  screens.push([screen, name, gz(name)]);
}
screens.sort((a, b) => a[0].localeCompare(b[0]));
console.log('\nScreen chunks (gzip, without the chunks they share):');
for (const [screen, name, size] of screens)
  console.log(`  ${screen.padEnd(20)} ${name.padEnd(28)} ${kB(size).padStart(10)}`);
