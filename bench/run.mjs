// Task list benchmark: opens the 300-task job of the stand-in server in headless Chromium and
// prints how long the list takes to show, how long a row takes to show the server's answer, and
// whether any other row was re-rendered meanwhile.
//
// Needs a production build first:   npx ng build        (then: npm run bench)
// Options: --www DIR (default www), --job ID (default 1003), --samples N (default 5),
//          --yes-no N (taps on yes/no tasks, which wait 3000 ms each; default 1).
// Chromium: CHROMIUM_PATH, else /usr/bin/chromium.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, TOKEN_STORAGE_KEY, defaultRecord, signIn } from './common.mjs';

const { values: args } = parseArgs({
  options: {
    www: { type: 'string', default: 'www' },
    job: { type: 'string', default: '1003' },
    samples: { type: 'string', default: '5' },
    'yes-no': { type: 'string', default: '1' },
  },
});

const JOB_ID = Number(args.job);
const SAMPLES = Math.max(1, Number(args.samples));
const YES_NO = Math.max(0, Number(args['yes-no']));
const WWW = resolve(args.www);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

if (!existsSync(resolve(WWW, 'index.html'))) {
  console.error(`No build in ${WWW}: run "npx ng build" first (or pass --www DIR).`);
  process.exit(1);
}

const { startServer } = await tsImport('../e2e/server/main.ts', import.meta.url);
const { serveApp } = await tsImport('../e2e/serve-app.ts', import.meta.url);

const standIn = await startServer({ port: 0, base: '/VelquinAPI' });
const appServer = await serveApp({ port: 0, root: WWW, apiUrl: standIn.url });
const appUrl = `http://127.0.0.1:${appServer.address().port}`;
let browser;

try {
  const tokenText = await signIn(standIn.url, 'demo', 'demo');
  const token = JSON.parse(tokenText).access_token;
  const tasks = await fetch(`${standIn.url}/api/tasks/job/${JOB_ID}?page=0`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json());
  const open = tasks.filter((t) => t.taskStatus !== 4);
  const typed = open.filter((t) => t.type === 4 || t.type === 5).slice(0, SAMPLES);
  // yes/no taps from the end of the list, away from the typed ones
  const yesNo = open.filter((t) => t.type === 1);
  const tapped = YES_NO ? yesNo.slice(-YES_NO) : [];

  browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS, headless: true });
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  const config = defaultRecord(standIn.url);
  await page.addInitScript(instrument, {
    config,
    token: tokenText,
    tokenKey: TOKEN_STORAGE_KEY,
    expected: open.length,
  });

  await page.goto(`${appUrl}/#/job/${JOB_ID}`);
  await page.waitForFunction(() => window.__bench.shown !== undefined && window.__bench.hydrated !== undefined, null, {
    timeout: 60_000,
  });
  const load = await page.evaluate(() => window.__bench);
  // Let Ionic settle, then show completed tasks too, so an answered row stays where it is.
  await page.waitForTimeout(1000);
  const hide = page.locator('ion-checkbox.hide-completed');
  if (await hide.count()) await hide.click();
  await page.waitForTimeout(500);

  const updates = [];
  for (const task of typed) {
    const card = page.locator(`ion-card.task-card[data-task-id="${task.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await card.locator('ion-input.answer-number input').fill(String(task.decimalMinValue ?? 1));
    await page.evaluate((id) => window.__watch(id), task.id);
    await card.locator('.answer-confirm').click();
    updates.push(
      await page.waitForFunction(() => window.__result, null, { timeout: 20_000 }).then((h) => h.jsonValue()),
    );
  }
  for (const task of tapped) {
    const card = page.locator(`ion-card.task-card[data-task-id="${task.id}"]`);
    await card.scrollIntoViewIfNeeded();
    await page.evaluate((id) => window.__watch(id), task.id);
    await card.locator('.answer-yes').click();
    updates.push(
      await page.waitForFunction(() => window.__result, null, { timeout: 20_000 }).then((h) => h.jsonValue()),
    );
  }

  const ms = (n) => `${n.toFixed(1)} ms`;
  console.log(`Job ${JOB_ID}: ${tasks.length} tasks, ${open.length} shown`);
  console.log(`  navigation -> tasks answered by the server:   ${ms(load.tasksReply)}`);
  console.log(`  navigation -> ${load.expected} rows in the page:          ${ms(load.shown)}`);
  console.log(`  navigation -> every card drawn (hydrated):    ${ms(load.hydrated)}`);
  console.log('  server answer -> its row updated:');
  for (const u of updates) {
    console.log(
      `    task ${u.taskId} (${u.kind}): ${ms(u.delay)}; other rows: ${u.otherRowsAdded} added, ${u.otherRowsRemoved} removed, ` +
        `${u.otherRowNodeChanges} nodes changed inside them; row kept: ${u.sameRowElement}`,
    );
  }
  const delays = updates.map((u) => u.delay).sort((a, b) => a - b);
  const median = delays[Math.floor(delays.length / 2)];
  const worst = delays[delays.length - 1];
  const rerendered = updates.some(
    (u) => u.otherRowsAdded || u.otherRowsRemoved || u.otherRowNodeChanges || !u.sameRowElement,
  );
  console.log(
    `  row update: median ${ms(median)}, worst ${ms(worst)} (goal < 50 ms): ${worst < 50 ? 'met' : 'NOT met'}`,
  );
  console.log(`  other rows re-rendered: ${rerendered ? 'YES' : 'no'}`);
} finally {
  await browser?.close();
  await new Promise((r) => appServer.close(() => r()));
  await standIn.close();
}

/** Runs in the page before the app: seeds the settings and token, and watches the list. */
function instrument({ config, token, tokenKey, expected }) {
  localStorage.clear();
  localStorage.setItem('config', JSON.stringify(config));
  localStorage.setItem(tokenKey, token);
  const bench = (window.__bench = { expected });
  const pendingReply = { at: undefined };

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
    const rows = document.querySelectorAll('app-task-row');
    if (bench.shown === undefined && rows.length >= expected) bench.shown = performance.now();
    if (bench.shown !== undefined && bench.hydrated === undefined) {
      const cards = document.querySelectorAll('app-task-row ion-card.hydrated');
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
