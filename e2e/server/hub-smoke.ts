// Browser smoke run of the notification hub: `npx tsx e2e/server/hub-smoke.ts`. Starts the stand-in
// and a tiny page on another port (so every hub request is cross-origin, as from the app), then drives
// the real jQuery SignalR 2 client in Chromium: refusals without a valid token, pushes over server-sent
// events and long polling, keep-alives, drops with an error and a fresh connection afterwards.
import { readFileSync } from 'node:fs';
import { createServer, Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Browser, chromium, Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../chromium';
import { DROP_MESSAGE } from './hub';
import { startServer } from './main';

/**
 * Two levels above this directory, where servePage looks for node_modules with the jquery and
 * signalr packages.
 */
const ROOT = join(__dirname, '..', '..');
/**
 * Short on purpose of the waits below: the hub writes a keep-alive every third of this, so once a
 * second, where its default of 20 would stretch the test. The negotiate check expects the same
 * number back.
 */
const KEEP_ALIVE_TIMEOUT_S = 3;

/**
 * Raised by check and read once at the end of main, so a failed check does not stop the ones after
 * it.
 */
let failures = 0;
/**
 * Prints one line per check and never throws on a failed one; the detail is cut to 600 characters
 * of JSON to keep the output readable.
 */
function check(name: string, ok: boolean, detail?: unknown): void {
  if (ok) console.log(`ok   ${name}`);
  else {
    failures += 1;
    console.log(`FAIL ${name}${detail === undefined ? '' : `: ${JSON.stringify(detail).slice(0, 600)}`}`);
  }
}

/**
 * An HTTP error status is returned, not thrown, so refusals can be checked like any other answer;
 * only a failed request rejects. The body comes back as undefined when empty, as the parsed value
 * when it is JSON, and otherwise as the raw text.
 */
async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<{ status: number; body: any }> {
  // json is this helper's own option and is taken out before the rest goes to fetch; when given,
  // it replaces any body in init.
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(url, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body });
  const text = await res.text();
  try {
    return { status: res.status, body: text === '' ? undefined : JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls about every 100 ms and returns the last value even if the time ran out. It does not throw,
 * so the caller must check the result, which then also shows what was there instead. The deadline
 * is looked at only between calls, so a slow call can overrun it.
 */
async function waitFor<T>(what: () => Promise<T>, ok: (v: T) => boolean, ms = 10000): Promise<T> {
  const until = Date.now() + ms;
  let v = await what();
  while (!ok(v) && Date.now() < until) {
    await sleep(100);
    v = await what();
  }
  return v;
}

// The page keeps one connection at a time, built the way the app builds it, and records what happens.
const PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>hub smoke</title>
<script src="/jquery.min.js"></script><script src="/jquery.signalR.min.js"></script></head>
<body><script>
  var events = [], received = [], conn = null;
  window.hubTest = {
    events: events,
    received: received,
    state: function () { return conn ? conn.state : null; },
    start: function (url, token, transport) {
      var c = $.hubConnection(url + '/notifications', token === undefined ? {} : { qs: { Bearer: token } });
      conn = c;
      var proxy = c.createHubProxy('notificationhub');
      ['JobNotification', 'JobCompleteNotification', 'TaskNotification'].forEach(function (m) {
        proxy.on(m, function () { received.push({ method: m, args: Array.prototype.slice.call(arguments) }); });
      });
      c.reconnecting(function () { events.push({ event: 'reconnecting' }); });
      c.reconnected(function () { events.push({ event: 'reconnected' }); });
      c.disconnected(function () { events.push({ event: 'disconnected', error: c.lastError ? c.lastError.message : null }); });
      return new Promise(function (resolve) {
        c.start(transport ? { transport: transport } : {})
          .done(function () { resolve({ ok: true, id: c.id, transport: c.transport.name }); })
          .fail(function (e) { resolve({ ok: false, error: e ? e.message : String(e) }); });
      });
    }
  };
</script></body></html>`;

function servePage(): Promise<Server> {
  const files: Record<string, string> = {
    '/jquery.min.js': join(ROOT, 'node_modules', 'jquery', 'dist', 'jquery.min.js'),
    '/jquery.signalR.min.js': join(ROOT, 'node_modules', 'signalr', 'jquery.signalR.min.js'),
  };
  const server = createServer((req, res) => {
    // The query string is cut off so that only the path selects a file.
    const path = (req.url ?? '/').split('?')[0];
    if (path === '/') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(PAGE);
    } else if (files[path]) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(readFileSync(files[path]));
    } else {
      res.writeHead(404);
      res.end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, which
  // is what makes address() usable in main.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * id and transport come with a successful start, error with a failed one.
 */
type StartResult = { ok: boolean; id?: string; transport?: string; error?: string };
/**
 * error is set by the page for "disconnected" only, and is null there when the client recorded no
 * error.
 */
type PageEvent = { event: string; error?: string | null };

/**
 * The sections run in order against one page and one hub, and later ones count on what earlier
 * ones left. Loading the page again empties its events and received arrays; without a reload the
 * counts carry on, so expected lengths and indexes depend on every push since the last page.goto.
 */
async function run(page: Page, hubUrl: string, C: string, pageUrl: string): Promise<void> {
  // Used for the calls made without the browser. The jQuery client appends "/signalr" itself,
  // which is why the page passes only "/notifications".
  const H = `${hubUrl}/notifications/signalr`;
  const tokenOf = async (body: unknown) =>
    (await call(`${C}/token`, { method: 'POST', json: body })).body.access_token as string;
  const token = await tokenOf({ username: 'demo' });
  // Missing values cross into the page as null and are turned back into undefined there, because
  // the page leaves out the Bearer query only when the token is undefined.
  const start = (t: string | undefined, transport?: string) =>
    page.evaluate(([u, tk, tr]) => (globalThis as any).hubTest.start(u, tk ?? undefined, tr ?? undefined), [
      hubUrl,
      t ?? null,
      transport ?? null,
    ] as const) as Promise<StartResult>;
  // Each call brings back a copy of the array as it is at that moment, so later changes need a new
  // call.
  const events = () => page.evaluate(() => (globalThis as any).hubTest.events as PageEvent[]);
  const received = () =>
    page.evaluate(() => (globalThis as any).hubTest.received as { method: string; args: unknown[] }[]);
  // SignalR's numbers: 1 is connected, 4 is disconnected. Null means no start was made since the
  // page loaded.
  const state = () => page.evaluate(() => (globalThis as any).hubTest.state() as number | null);
  const connections = async () =>
    (await call(`${C}/hub/connections`)).body as { id: string; user: string; transport: string; connectedAt: string }[];
  const push = async (body: unknown) =>
    (await call(`${C}/hub/send`, { method: 'POST', json: body })).body as { sent: number; connections: string[] };

  // ---- refusals -------------------------------------------------------------------------------
  const refusals: [string, string | undefined][] = [
    ['no token', undefined],
    ['a token not signed by us', `${token.split('.').slice(0, 2).join('.')}.AAAA`],
    ['an expired token', await tokenOf({ username: 'demo', lifetimeSeconds: -60 })],
  ];
  // The three fail differently: no token at all, the good token's header and payload with another
  // signature, and a lifetime of minus 60 seconds. Each must fail at negotiate, the client's first
  // request.
  for (const [name, t] of refusals) {
    const r = await start(t);
    check(`hub start with ${name} fails`, !r.ok && r.error === 'Error during negotiation request.', r);
  }
  // Exactly three entries are expected, one negotiate per start, which also shows that the client
  // did not go on to connect.
  const refusedLog = (await call(`${C}/requests?path=notifications/*`)).body as any[];
  check(
    'refused negotiates answer 401',
    refusedLog.length === 3 &&
      refusedLog.every((e) => e.path === '/notifications/signalr/negotiate' && e.status === 401),
    refusedLog.map((e) => [e.path, e.status]),
  );
  check('nothing is connected after the refusals', (await connections()).length === 0);
  await page.goto(pageUrl); // a fresh page: the refused starts have left their own "disconnected" notices

  // ---- server-sent events -----------------------------------------------------------------------
  const sse = await start(token);
  // No transport was named, so the client chooses. Negotiate answers TryWebSockets false, which
  // makes it pass over web sockets and take server-sent events.
  check('hub starts over server-sent events', sse.ok && sse.transport === 'serverSentEvents', sse);
  // No waiting is needed: the client reports success only after its start call was answered, and
  // that call sets the startedAt by which the hub lists connections.
  let list = await connections();
  check(
    'the connection is listed',
    list.length === 1 &&
      list[0].id === sse.id &&
      list[0].user === 'demo' &&
      list[0].transport === 'serverSentEvents' &&
      !Number.isNaN(Date.parse(list[0].connectedAt)),
    list,
  );

  const job = { id: 1001, referenceName: 'Forklift FL-25 #7', referenceKey: '100200', notes: 'Annual check' };
  const sent = await push({ method: 'JobNotification', args: [job, 1] });
  check('a push reaches the one connection', sent.sent === 1 && sent.connections[0] === sse.id, sent);
  // The push call can return before the page has the message, hence the wait. It accepts one or
  // more, and the check then insists on exactly one, so a duplicate already received fails.
  let got = await waitFor(received, (r) => r.length >= 1);
  check(
    'the client gets JobNotification with its arguments',
    got.length === 1 && got[0].method === 'JobNotification' && JSON.stringify(got[0].args) === JSON.stringify([job, 1]),
    got,
  );

  const other = await push({ method: 'TaskNotification', args: [{ id: 5 }, 1], user: 'viewer' });
  check('a push for another user reaches nobody here', other.sent === 0, other);
  // The hub compares user names without regard to case, so DEMO matches demo. The push with id 5
  // went first; had it been delivered here, it would stand at got[1] in place of id 6.
  await push({
    method: 'TaskNotification',
    args: [{ id: 6, jobId: 1001, text: 'Horn works', taskStatus: 3 }, 1],
    user: 'DEMO',
  });
  got = await waitFor(received, (r) => r.length >= 2);
  check(
    'a push for this user arrives, and only that one',
    got.length === 2 && got[1].method === 'TaskNotification' && (got[1].args[0] as any).id === 6,
    got,
  );
  const bad = await call(`${C}/hub/send`, { method: 'POST', json: { method: 'Nope', args: [] } });
  check('an unknown hub method is refused', bad.status === 400, bad);

  // without keep-alives the client would count the connection lost after the timeout and reconnect 2 s later
  await sleep(KEEP_ALIVE_TIMEOUT_S * 1000 + 3000);
  // The wait was 3 * 1000 + 3000 = 6000 ms, one second past the 5 s at which a reconnect would
  // show. The same connection id rules out a silent replacement.
  check(
    'keep-alives hold the connection past the keep-alive timeout',
    (await state()) === 1 && (await events()).length === 0 && (await connections())[0]?.id === sse.id,
    await events(),
  );

  const hubLog = (await call(`${C}/requests?path=notifications/*`)).body as any[];
  const logText = JSON.stringify(hubLog);
  check(
    'the request log redacts the Bearer query value',
    hubLog.length > 3 &&
      !logText.includes(token) &&
      hubLog.every((e) => e.query.Bearer === undefined || e.query.Bearer === '[redacted]'),
    hubLog.map((e) => e.query),
  );
  // The first three entries are the refused negotiates, which have no valid user, so they are
  // skipped.
  check(
    'the log shows who each hub request came from',
    hubLog.slice(3).every((e) => e.auth?.valid === true && e.auth.user === 'demo'),
    hubLog.map((e) => e.auth),
  );
  // Taken before the drop, so that the later listing with since= holds only hub requests made
  // after this point.
  const sinceDrop = hubLog[hubLog.length - 1].seq;

  const drop = await call(`${C}/hub/drop`, { method: 'POST', json: {} });
  check(
    'drop names the dropped connection',
    drop.status === 200 && drop.body.dropped.length === 1 && drop.body.dropped[0] === sse.id,
    drop.body,
  );
  // The drop reaches the client as a message with an E field on its open stream. A single event in
  // the list means that no "reconnecting" came before "disconnected".
  let ev = await waitFor(events, (e) => e.some((x) => x.event === 'disconnected'));
  check(
    'after a drop the client is disconnected with an error',
    (await state()) === 4 && ev.length === 1 && ev[0].event === 'disconnected' && ev[0].error === DROP_MESSAGE,
    ev,
  );
  check('the dropped connection is no longer listed', (await connections()).length === 0);
  // Longer than the client's 2 s reconnect delay, so an attempt would be in the log by now.
  await sleep(2500);
  const afterDrop = ((await call(`${C}/requests?path=notifications/*&since=${sinceDrop}`)).body as any[]).map(
    (e) => e.path,
  );
  check(
    'the dropped client does not try to reconnect on its own',
    afterDrop.length === 0 && (await events()).length === 1,
    afterDrop,
  );

  const again = await start(token);
  check(
    'a new start after the drop connects anew',
    again.ok && again.id !== sse.id && again.transport === 'serverSentEvents',
    again,
  );
  await push({ method: 'JobCompleteNotification', args: [{ id: 1005, notes: 'Done' }] });
  // The page was not reloaded after the drop, so the two earlier messages still count and this one
  // is the third.
  got = await waitFor(received, (r) => r.length >= 3);
  check('the new connection gets pushes', got.length === 3 && got[2].method === 'JobCompleteNotification', got);

  // a page unload stops the client, whose abort ends the connection at once
  await page.goto(pageUrl);
  // The hub's default wait for a client to come back is 30 s, so an empty list within 5 s comes
  // from the abort and not from that timer.
  list = await waitFor(connections, (l) => l.length === 0, 5000);
  check('abort on page unload ends the connection', list.length === 0, list);

  // ---- long polling ---------------------------------------------------------------------------
  const lp = await start(token, 'longPolling');
  check('hub starts over long polling', lp.ok && lp.transport === 'longPolling', lp);
  list = await connections();
  check(
    'the long-polling connection is listed',
    list.length === 1 && list[0].id === lp.id && list[0].transport === 'longPolling',
    list,
  );
  // The first push answers the held poll with message id 1. The second may find no poll waiting;
  // it stays in the history as id 2 and goes out when the client polls again with messageId 1,
  // since 2 > 1.
  await push({ method: 'JobNotification', args: [job, 0] });
  await push({ method: 'JobCompleteNotification', args: [job] });
  got = await waitFor(received, (r) => r.length >= 2);
  check(
    'long polling delivers both pushes in order',
    got.length === 2 && got[0].method === 'JobNotification' && got[1].method === 'JobCompleteNotification',
    got,
  );
  const dropOne = await call(`${C}/hub/drop`, { method: 'POST', json: { id: lp.id } });
  check('drop by id', dropOne.status === 200 && dropOne.body.dropped[0] === lp.id, dropOne.body);
  // Works whether or not a poll was held at the drop: a held one is answered with the error, and a
  // client between polls gets it on its next poll, because the hub remembers the dropped token.
  ev = await waitFor(events, (e) => e.some((x) => x.event === 'disconnected'));
  check(
    'a dropped long-polling client is disconnected with an error',
    ev.length === 1 && ev[0].error === DROP_MESSAGE,
    ev,
  );
  check(
    'dropping an unknown id is 404',
    (await call(`${C}/hub/drop`, { method: 'POST', json: { id: 'nope' } })).status === 404,
  );

  // ---- reset ----------------------------------------------------------------------------------
  await page.goto(pageUrl);
  const beforeReset = await start(token);
  check('connects before the reset', beforeReset.ok, beforeReset);
  await call(`${C}/reset`, { method: 'POST' });
  ev = await waitFor(events, (e) => e.some((x) => x.event === 'disconnected'));
  // The reset text is not exported by the hub, so any non-empty error passes.
  check(
    'reset closes hub connections with an error',
    ev.length === 1 && typeof ev[0].error === 'string' && ev[0].error !== '',
    ev,
  );
  check('nothing is listed after the reset', (await connections()).length === 0);

  // ---- the calls without a browser ----------------------------------------------------------------
  const q = (t: string) => `Bearer=${encodeURIComponent(t)}`;
  // The token was issued before the reset and is expected to stay valid after it.
  const ping = await call(`${H}/ping?${q(token)}`);
  check('ping answers pong', ping.status === 200 && ping.body?.Response === 'pong', ping);
  check('ping without a token is 401', (await call(`${H}/ping`)).status === 401);
  const data = encodeURIComponent(JSON.stringify([{ name: 'notificationhub' }]));
  const neg = await call(`${H}/negotiate?clientProtocol=2.1&${q(token)}&connectionData=${data}`);
  check(
    'negotiate answers the protocol fields',
    neg.status === 200 &&
      neg.body.ProtocolVersion === '2.1' &&
      neg.body.TryWebSockets === false &&
      neg.body.Url === '/VelquinAPI/notifications/signalr' &&
      typeof neg.body.ConnectionToken === 'string' &&
      typeof neg.body.ConnectionId === 'string' &&
      neg.body.KeepAliveTimeout === KEEP_ALIVE_TIMEOUT_S &&
      [
        neg.body.DisconnectTimeout,
        neg.body.ConnectionTimeout,
        neg.body.TransportConnectTimeout,
        neg.body.LongPollDelay,
      ].every((n) => typeof n === 'number'),
    neg.body,
  );
  // This connection has been negotiated for demo but has no transport yet; the calls below try to
  // attach one and must both be turned away.
  const ct = encodeURIComponent(neg.body.ConnectionToken);
  const viewer = await tokenOf({ username: 'viewer' });
  // The transport and connection token are valid, so the request gets as far as the hub's
  // comparison of the connection's user with the bearer's, which answers 403.
  const stolen = await call(
    `${H}/connect?transport=longPolling&clientProtocol=2.1&${q(viewer)}&connectionToken=${ct}&connectionData=${data}`,
    { method: 'POST' },
  );
  check("another user's token cannot use the connection", stolen.status === 403, stolen);
  const otherHub = await call(
    `${H}/negotiate?clientProtocol=2.1&${q(token)}&connectionData=${encodeURIComponent('[{"name":"chathub"}]')}`,
  );
  check('an unknown hub is refused', otherHub.status === 400, otherHub);
  // The hub checks the transport name before it looks up the connection, so this is refused for
  // the transport alone.
  const ws = await call(
    `${H}/connect?transport=webSockets&clientProtocol=2.1&${q(token)}&connectionToken=${ct}&connectionData=${data}`,
  );
  check('web sockets are not served', ws.status === 400, ws);
}

async function main(): Promise<void> {
  const server = await startServer({
    port: 0,
    base: '/VelquinAPI',
    hubTimeouts: { keepAliveTimeoutSeconds: KEEP_ALIVE_TIMEOUT_S },
  });
  const pageServer = await servePage();
  const pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/`;
  let browser: Browser | undefined;
  // Ends the process if something hangs. process.exit skips the finally block, so nothing is
  // closed in that case.
  const guard = setTimeout(() => {
    console.log('FAIL hub smoke timed out');
    process.exit(1);
  }, 180_000);
  try {
    browser = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
    const page = await browser.newPage();
    // Attached before the first load, so that an uncaught script error in the page counts as a
    // failed check.
    page.on('pageerror', (e) => check('no page error', false, e.message));
    await page.goto(pageUrl);
    await run(page, server.url, `${server.origin}/__control`, pageUrl);
  } finally {
    // Left running, the timer would keep the process alive and end a good run with exit code 1.
    clearTimeout(guard);
    // The browser goes first, since its open connections could hold up the closing of the servers.
    // It is undefined when the launch failed.
    await browser?.close();
    await new Promise<void>((r) => pageServer.close(() => r()));
    await server.close();
  }
  if (failures > 0) {
    console.log(`hub smoke failed: ${failures} check(s)`);
    process.exit(1);
  }
  console.log('hub smoke passed');
}

// Reached when something throws, as opposed to a failed check; both end with exit code 1.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
