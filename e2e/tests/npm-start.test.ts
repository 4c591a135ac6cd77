// `npm start` as a process manager runs it: one SIGTERM to the npm process must stop all it started.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';

const root = resolve(__dirname, '../..');

interface Proc {
  pid: number;
  ppid: number;
  args: string;
}

function processes(): Proc[] {
  const found: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name in parentheses may hold blanks: the fields after it are plain.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0').join(' ').trim();
      found.push({ pid: Number(name), ppid, args });
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

/** The process and everything below it. */
function tree(pid: number): Proc[] {
  const all = processes();
  const below: Proc[] = [];
  const parents = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const proc of all) {
      if (parents.has(proc.ppid) && !parents.has(proc.pid)) {
        parents.add(proc.pid);
        below.push(proc);
        grew = true;
      }
    }
  }
  return below;
}

function alive(pids: number[]): number[] {
  return pids.filter((pid) => {
    try {
      process.kill(pid, 0);
      // A zombie is gone but for its parent's wait.
      return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return false;
    }
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

test.describe('npm start', () => {
  test.setTimeout(90_000);
  let npm: ChildProcess | undefined;
  /** Every process seen below npm, so that a failed run can clean up after itself. */
  const started = new Set<number>();
  const below = (pid: number) => {
    const procs = tree(pid);
    for (const proc of procs) started.add(proc.pid);
    return procs;
  };

  test.afterEach(() => {
    if (npm?.exitCode === null && npm.signalCode === null) npm.kill('SIGKILL');
    for (const pid of alive([...started])) process.kill(pid, 'SIGKILL');
  });

  test('a SIGTERM to the npm process stops the start script, the stand-in and the dev server', async () => {
    const [apiPort, appPort] = [await freePort(), await freePort()];
    npm = spawn('npm', ['start'], {
      cwd: root,
      env: { ...process.env, VELQUIN_API_PORT: String(apiPort), VELQUIN_APP_PORT: String(appPort) },
      stdio: 'ignore',
    });
    const npmPid = npm.pid!;
    const running = (text: string) => below(npmPid).some((p) => p.args.includes(text));
    // Each of the three is up; the dev server need not have finished building.
    await expect
      .poll(() => ['scripts/start.mjs', 'e2e/server/main.ts', 'ng serve'].filter(running), { timeout: 60_000 })
      .toEqual(['scripts/start.mjs', 'e2e/server/main.ts', 'ng serve']);
    await expect
      .poll(
        () =>
          fetch(`http://127.0.0.1:${apiPort}/`).then(
            () => 'listening',
            () => 'down',
          ),
        { timeout: 30_000 },
      )
      .toBe('listening');
    below(npmPid);

    process.kill(npmPid, 'SIGTERM');
    await expect.poll(() => npm!.exitCode !== null || npm!.signalCode !== null, { timeout: 10_000 }).toBe(true);
    await expect
      .poll(
        () =>
          processes()
            .filter((p) => alive([...started]).includes(p.pid))
            .map((p) => p.args),
        { timeout: 20_000 },
      )
      .toEqual([]);
  });
});
