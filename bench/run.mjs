// Task list benchmark: opens the 300- and the 1000-task job of the stand-in server in headless
// Chromium, beside a plain page of the kit's cards for the same tasks (the floor), and prints how
// long each takes to show, the app's figures as ratios to the floor's, how long a row takes to show
// the server's answer, and whether any other row was re-rendered meanwhile.
//
// Needs a production build first:   npx ng build        (then: npm run bench)
// Options: --www DIR (default www), --runs N (loads of each page, the median counts; default 5),
//          --samples N (confirmed numbers; default 5),
//          --yes-no N (taps on yes/no tasks, which wait 3000 ms each; default 1).
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, TOKEN_STORAGE_KEY, defaultRecord, signIn } from './common.mjs';

const { values: args } = parseArgs({
  options: {
    www: { type: 'string', default: 'www' },
    runs: { type: 'string', default: '5' },
    samples: { type: 'string', default: '5' },
    'yes-no': { type: 'string', default: '1' },
  },
});

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The sample's 300-task job and the bench's own 1000-task job; row updates are timed on the first.
const JOBS = [1003, 1043];
const RUNS = Math.max(1, Number(args.runs));
const SAMPLES = Math.max(1, Number(args.samples));
const YES_NO = Math.max(0, Number(args['yes-no']));
const WWW = resolve(args.www);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const VIEWPORT = { width: 1200, height: 900 };
const GOALS = { rowUpdateMs: 16, floorRatio: 2, floorRatioAim: 1.5, growth: 3 };

if (!existsSync(resolve(WWW, 'index.html'))) {
  console.error(`No build in ${WWW}: run "npx ng build" first (or pass --www DIR).`);
  process.exit(1);
}

const { startServer, DEFAULT_FIXTURE } = await tsImport('../e2e/server/main.ts', import.meta.url);
const { readFixture } = await tsImport('../e2e/server/data.ts', import.meta.url);
const { serveApp } = await tsImport('../e2e/serve-app.ts', import.meta.url);

// The long job joins the sample data here only: the browser tests count the sample's jobs.
const fixture = readFixture(DEFAULT_FIXTURE);
const longJob = JSON.parse(readFileSync(resolve(ROOT, 'e2e/server/fixtures/long-job.json'), 'utf8'));
fixture.jobs = [...fixture.jobs, ...longJob.jobs];

const floorStyles = rowStyles();
const standIn = await startServer({ port: 0, base: '/VelquinAPI', fixture });
const appServer = await serveApp({ port: 0, root: WWW, apiUrl: standIn.url });
// The floor page takes the kit straight from node_modules, so it is served from the project root
// (which has no index.html to fall back on).
const floorServer = await serveApp({ port: 0, root: ROOT, missing: ['/favicon.ico'] });
const appUrl = `http://127.0.0.1:${appServer.address().port}`;
const floorUrl = `http://127.0.0.1:${floorServer.address().port}/bench/floor.html`;
let browser;

try {
  const tokenText = await signIn(standIn.url, 'demo', 'demo');
  const token = JSON.parse(tokenText).access_token;
  const tasksOf = (jobId) =>
    fetch(`${standIn.url}/api/tasks/job/${jobId}?page=0`, {
      headers: { Authorization: `Bearer ${token}` },
    }).then((r) => r.json());
  const jobs = [];
  for (const id of JOBS) {
    const tasks = await tasksOf(id);
    jobs.push({ id, tasks, open: tasks.filter((t) => t.taskStatus !== 4) });
  }

  browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, headless: true });
  const config = defaultRecord(standIn.url);

  /** One load in a fresh context, so nothing is cached from the one before. */
  const load = async (kind, job, keep = false) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(instrument, {
      config,
      token: tokenText,
      tokenKey: TOKEN_STORAGE_KEY,
      expected: job.open.length,
      floor: kind === 'floor' ? { api: standIn.url, jobId: job.id, token, styles: floorStyles } : undefined,
    });
    await page.goto(kind === 'floor' ? floorUrl : `${appUrl}/#/job/${job.id}`);
    await page.waitForFunction(
      () => window.__bench.shown !== undefined && window.__bench.hydrated !== undefined,
      null,
      {
        timeout: 120_000,
      },
    );
    const figures = await page.evaluate(() => window.__bench);
    if (!keep) await context.close();
    return keep ? { figures, page, context } : figures;
  };

  // Floor and app take turns, and swap who goes first each run, so a drift of the machine's load
  // falls on both alike.
  const figures = new Map(jobs.map((job) => [job.id, { app: [], floor: [] }]));
  for (let run = 0; run < RUNS; run++) {
    for (const job of jobs) {
      const order = run % 2 === 0 ? ['floor', 'app'] : ['app', 'floor'];
      for (const kind of order) figures.get(job.id)[kind].push(await load(kind, job));
    }
  }

  const rowJob = jobs[0];
  const typed = rowJob.open.filter((t) => t.type === 4 || t.type === 5).slice(0, SAMPLES);
  // yes/no taps from the end of the list, away from the typed ones
  const tapped = YES_NO ? rowJob.open.filter((t) => t.type === 1).slice(-YES_NO) : [];
  const { page, context } = await load('app', rowJob, true);
  // Let Ionic settle, then show completed tasks too, so an answered row stays where it is.
  await page.waitForTimeout(1000);
  const hide = page.locator('ion-checkbox.hide-completed');
  if (await hide.count()) await hide.click();
  await page.waitForTimeout(500);

  const updates = [];
  const answer = async (task, tap) => {
    const card = page.locator(`ion-card.task-card[data-task-id="${task.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await tap(card);
    updates.push(
      await page.waitForFunction(() => window.__result, null, { timeout: 20_000 }).then((h) => h.jsonValue()),
    );
  };
  for (const task of typed) {
    await answer(task, async (card) => {
      await card.locator('ion-input.answer-number input').fill(String(task.decimalMinValue ?? 1));
      await page.evaluate((id) => window.__watch(id), task.id);
      await card.locator('.answer-confirm').click();
    });
  }
  for (const task of tapped) {
    await answer(task, async (card) => {
      await page.evaluate((id) => window.__watch(id), task.id);
      await card.locator('.answer-yes').click();
    });
  }
  await context.close();

  report(jobs, figures, updates);
} finally {
  await browser?.close();
  for (const server of [appServer, floorServer]) await new Promise((r) => server.close(() => r()));
  await standIn.close();
}

function report(jobs, figures, updates) {
  const ms = (n) => `${n.toFixed(1)} ms`;
  const times = (n) => `${n.toFixed(2)}x`;
  const check = (ok) => (ok ? 'met' : 'NOT met');
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  const measures = {
    reply: ['navigation -> tasks answered by the server', (f) => f.tasksReply],
    shown: ['navigation -> every row in the page', (f) => f.shown],
    drawn: ['navigation -> every card drawn (hydrated)', (f) => f.hydrated],
    drawing: ['tasks answered -> every card drawn', (f) => f.hydrated - f.tasksReply],
  };
  // A ratio is the median of each run's own ratio: app and floor of one run loaded back to back.
  const stats = (job, pick) => {
    const { app, floor } = figures.get(job.id);
    return {
      app: median(app.map(pick)),
      floor: median(floor.map(pick)),
      ratio: median(app.map((f, i) => pick(f) / pick(floor[i]))),
    };
  };

  console.log(`Task list, median of ${RUNS} run${RUNS === 1 ? '' : 's'}; the floor is a plain page of the kit's cards`);
  for (const job of jobs) {
    console.log(`Job ${job.id}: ${job.tasks.length} tasks, ${job.open.length} shown`);
    console.log(`  ${''.padEnd(44)}${'app'.padStart(11)}${'floor'.padStart(11)}${'ratio'.padStart(8)}`);
    for (const [name, pick] of Object.values(measures)) {
      const { app, floor, ratio } = stats(job, pick);
      console.log(`  ${name.padEnd(44)}${ms(app).padStart(11)}${ms(floor).padStart(11)}${times(ratio).padStart(8)}`);
    }
    const { app, floor } = figures.get(job.id);
    const runs = (list) => list.map((f) => f.hydrated.toFixed(0)).join(', ');
    console.log(`  every card drawn, each run: app ${runs(app)}; floor ${runs(floor)} ms`);
  }

  const [small, large] = jobs;
  console.log('Goals:');
  for (const job of jobs) {
    const drawn = stats(job, measures.drawn[1]).ratio;
    const drawing = stats(job, measures.drawing[1]).ratio;
    console.log(
      `  ${job.open.length} tasks, every card drawn vs the floor: ${times(drawn)} ` +
        `(goal < ${GOALS.floorRatio}x, aim ${GOALS.floorRatioAim}x): ${check(drawn < GOALS.floorRatio)}; ` +
        `from the tasks' answer on: ${times(drawing)}`,
    );
  }
  const growth = (kind) => {
    const pick = measures.drawn[1];
    return median(figures.get(large.id)[kind].map(pick)) / median(figures.get(small.id)[kind].map(pick));
  };
  console.log(
    `  every card drawn, ${large.open.length} vs ${small.open.length} tasks: app ${times(growth('app'))} ` +
      `(goal < ${GOALS.growth}x): ${check(growth('app') < GOALS.growth)}; floor ${times(growth('floor'))}`,
  );

  console.log(`Job ${small.id}, server answer -> its row updated:`);
  for (const u of updates) {
    console.log(
      `    task ${u.taskId} (${u.kind}): ${ms(u.delay)}; other rows: ${u.otherRowsAdded} added, ${u.otherRowsRemoved} removed, ` +
        `${u.otherRowNodeChanges} nodes changed inside them; row kept: ${u.sameRowElement}`,
    );
  }
  const delays = updates.map((u) => u.delay);
  const worst = Math.max(...delays);
  const rerendered = updates.some(
    (u) => u.otherRowsAdded || u.otherRowsRemoved || u.otherRowNodeChanges || !u.sameRowElement,
  );
  console.log(
    `  row update: median ${ms(median(delays))}, worst ${ms(worst)} (goal < ${GOALS.rowUpdateMs} ms): ` +
      check(worst < GOALS.rowUpdateMs),
  );
  console.log(`  other rows re-rendered: ${rerendered ? 'YES' : 'no'}`);
}

/**
 * The task list's and the row's own styles, compiled as the build does, for the floor's cards: its
 * wrappers stand in for the components' elements, and the kit's icon files are served from the root.
 */
function rowStyles() {
  const sass = createRequire(resolve(ROOT, 'node_modules/@angular/build/package.json'))('sass');
  const sources = readdirSync(resolve(ROOT, 'src/app'), { recursive: true });
  return ['task-list-item', 'task-row']
    .map((name) => {
      const path = sources.find((p) => p.endsWith(`/${name}.component.scss`));
      if (!path) throw new Error(`no styles of ${name} under src/app`);
      const file = resolve(ROOT, 'src/app', path);
      return sass
        .compile(file)
        .css.replaceAll(':host-context(.ios)', '.ios')
        .replaceAll(':host', `.${name}`)
        .replaceAll('app-task-row', '.task-row')
        .replace(/url\((['"]?)(\.[^'")]+)\1\)/g, (_, quote, url) => {
          return `url('/${relative(ROOT, resolve(dirname(file), url))}')`;
        });
    })
    .join('\n');
}

/**
 * Runs in the page before the app or the floor: seeds the settings and token, and watches the
 * list. The floor page reads its request from `__floor` and stamps the tasks' answer itself.
 */
function instrument({ config, token, tokenKey, expected, floor }) {
  localStorage.clear();
  localStorage.setItem('config', JSON.stringify(config));
  localStorage.setItem(tokenKey, token);
  const bench = (window.__bench = { expected });
  const pendingReply = { at: undefined };
  const rowSelector = floor ? '.task-row' : 'app-task-row';
  if (floor) window.__floor = floor;

  // The moment an answer arrives: readystatechange 4 comes before the app's own load handler.
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const path = String(url);
    this.addEventListener('readystatechange', () => {
      if (this.readyState !== 4) return;
      if (/\/api\/tasks\/job\//.test(path) && bench.tasksReply === undefined) bench.tasksReply = performance.now();
      if (method === 'PUT' && /\/api\/tasks\/work\//.test(path)) pendingReply.at = performance.now();
    });
    return open.call(this, method, url, ...rest);
  };

  const check = () => {
    const rows = document.querySelectorAll(rowSelector);
    if (bench.shown === undefined && rows.length >= expected) bench.shown = performance.now();
    if (bench.shown !== undefined && bench.hydrated === undefined) {
      const cards = document.querySelectorAll(`${rowSelector} ion-card.hydrated`);
      if (cards.length >= expected) bench.hydrated = performance.now();
    }
    if (bench.hydrated === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);

  /** Watches one answer: when its row shows the verdict, and what happened to the other rows. */
  window.__watch = (taskId) => {
    window.__result = undefined;
    pendingReply.at = undefined;
    const group = document.querySelector('ion-reorder-group');
    const host = document.querySelector(`ion-card[data-task-id="${taskId}"]`).closest('app-task-row');
    const result = { taskId, otherRowsAdded: 0, otherRowsRemoved: 0, otherRowNodeChanges: 0 };
    const rowOf = (node) => (node instanceof Element ? node : node.parentElement)?.closest('app-task-row');
    const others = new MutationObserver((records) => {
      for (const r of records) {
        if (r.target === group) {
          if (pendingReply.at !== undefined && [...r.removedNodes].includes(host)) finish();
          for (const n of r.addedNodes) if (n.nodeName === 'APP-TASK-ROW' && n !== host) result.otherRowsAdded++;
          for (const n of r.removedNodes) if (n.nodeName === 'APP-TASK-ROW' && n !== host) result.otherRowsRemoved++;
          continue;
        }
        const row = rowOf(r.target);
        if (row && row !== host) result.otherRowNodeChanges += r.addedNodes.length + r.removedNodes.length;
      }
    });
    others.observe(group, { childList: true, subtree: true });
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      const updated = performance.now();
      own.disconnect();
      // Give late re-renders of other rows a chance to show up before reporting.
      setTimeout(() => {
        others.disconnect();
        const now = document.querySelector(`ion-card[data-task-id="${taskId}"]`)?.closest('app-task-row');
        window.__result = {
          ...result,
          kind: host.querySelector('.answer-yes') ? 'yes/no tap' : 'confirmed number',
          delay: updated - pendingReply.at,
          sameRowElement: now === host,
        };
      }, 300);
    };
    // The first change of the row's content after the answer arrived: its new mark, or its removal.
    const own = new MutationObserver((records) => {
      if (pendingReply.at !== undefined && records.some((r) => r.type === 'childList')) finish();
    });
    own.observe(host, { childList: true, subtree: true });
  };
}
