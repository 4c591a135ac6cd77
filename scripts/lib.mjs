// Helpers shared by the start and test scripts. Plain Node, so they run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The folder above this script's own, worked out from the module's URL, so it doesn't depend on
 * the directory the command was started in.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Blocks until the command ends and throws on failure, so a script's later steps never run after a
 * failed one. Caller options are spread last and replace the defaults whole: an `env` must itself
 * include `process.env`, or the command loses PATH.
 */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  // A command killed by a signal has a null status, which also counts as failure; the message then
  // names the signal.
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/** Installs the packages when node_modules is missing or older than the lock file. */
export function ensurePackages() {
  // npm writes this hidden lock file when it installs, so its time stands for the last install.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing packages (npm ci)...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Chromium from CHROMIUM_PATH or PATH; installs Debian's package when it is missing and we may. */
export function ensureChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  // Windows has no `getuid`; the optional call then gives undefined, which counts as not root.
  const isRoot = process.getuid?.() === 0;
  const isDebian = existsSync('/etc/debian_version');
  if (!isDebian) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  console.log("Chromium not found: installing Debian's chromium package...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => (isRoot ? run('apt-get', args, { env }) : run('sudo', ['apt-get', ...args], { env }));
  apt(['update']);
  apt(['install', '-y', 'chromium']);
  const installed = onPath('chromium') ?? '/usr/bin/chromium';
  if (!existsSync(installed)) throw new Error('Chromium could not be installed');
  return installed;
}

/**
 * Unlike `run`, returns at once with the child still running; the caller must watch for its exit
 * and stop it.
 */
export function startChild(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  return child;
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}
