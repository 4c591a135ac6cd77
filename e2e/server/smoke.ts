// Smoke run of the stand-in server: `npx tsx e2e/server/smoke.ts`. Starts it on a free port (in
// process, and once through the command line), signs in, calls the paths the app leans on and
// exits non-zero when an answer is off.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { startServer } from './main';

/**
 * Shared by every check in both runs, in process and command line, and read once at the end to
 * choose the exit code.
 */
let failures = 0;
/**
 * Records a result without throwing, so one wrong answer does not stop the checks after it. The
 * detail is printed only on failure, as JSON cut to 400 characters; leaving it out prints the name
 * alone.
 */
function check(name: string, ok: boolean, detail?: unknown): void {
  if (ok) console.log(`ok   ${name}`);
  else {
    failures += 1;
    console.log(`FAIL ${name}${detail === undefined ? '' : `: ${JSON.stringify(detail).slice(0, 400)}`}`);
  }
}

/**
 * The body is the parsed JSON value, the raw text when it does not parse, or undefined when the
 * answer was empty. It is typed any, so reading a field of an undefined body throws and ends the
 * run instead of failing one check.
 */
type Answer = { status: number; body: any; headers: Headers };

/**
 * Error statuses come back as ordinary answers, which lets the checks compare 400, 401 or 503
 * directly; it rejects only when the request itself fails. Use json for a value to be serialised
 * and body for text that must go out exactly as written.
 */
async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<Answer> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  // Compared with undefined, not tested for truth, so null, false or 0 would still be sent as
  // JSON.
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await fetch(url, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body });
  const text = await res.text();
  let body: unknown = text;
  try {
    // JSON.parse throws on an empty text, so that case is taken out first. Bare values parse too:
    // the text 30 becomes the number 30 and true becomes a boolean, which later checks compare
    // with ===.
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    /* keep the text */
  }
  return { status: res.status, body, headers: res.headers };
}

/**
 * Decodes the middle of the three dot-separated parts of the token and does not verify the
 * signature. It throws when there is no token, for instance after a failed sign-in.
 */
function claimsOf(token: string): any {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Runs the server as a child process. Anything thrown on the way, a timeout or an early exit
 * included, becomes a failed check, so the summary is still printed.
 */
async function cliStarts(): Promise<void> {
  // the command line prints one line once it listens, with the port it took
  const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  // Port 0 lets the system pick a free port, so the real address is known only from the child's
  // output.
  const child = spawn(tsx, [join(__dirname, 'main.ts'), '--port', '0', '--base', '/VelquinAPI'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    // Settles on whichever comes first: the listening line, 15 seconds, or the child's exit. Later
    // calls to resolve or reject do nothing, so the exit caused by the kill below is harmless.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`no listening line; got ${out}`)), 15000);
      child.stdout.on('data', (c: Buffer) => {
        // Output is gathered because a pipe may deliver it in several chunks, and the expression
        // is tried on everything received so far.
        out += c.toString();
        const m = /stand-in server listening on (\S+)/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
    // The printed address has to include the base path, because the next request appends
    // /api/version straight to it.
    check('command line prints its address', /^http:\/\/127\.0\.0\.1:\d+\/VelquinAPI$/.test(line), line);
    const v = await call(`${line}/api/version`);
    // The optional chaining turns an empty or non-JSON answer into a failed check instead of an
    // exception.
    check('command line server answers', v.status === 200 && v.body?.appVersion?.versionNumber === 1, v);
  } catch (e) {
    check('command line starts', false, e instanceof Error ? e.message : String(e));
  } finally {
    child.kill('SIGTERM');
  }
}

/**
 * The checks share one server and its state, so their order matters: answers, time logs and orders
 * written early are counted later, and the reset comes last. An exception skips the remaining
 * checks, but the server is still closed.
 */
async function main(): Promise<void> {
  const server = await startServer({ port: 0, base: '/VelquinAPI' });
  const B = server.url;
  // The control paths hang off the origin, outside the base path that B includes.
  const C = `${server.origin}/__control`;
  try {
    // ---- sign-in ------------------------------------------------------------------------------
    const form = (f: Record<string, string>) => ({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams(f).toString(),
    });
    // Sends the credentials as a form; URLSearchParams does the escaping. It returns the whole
    // answer, so refused sign-ins can be checked too.
    const signIn = async (username: string, password: string) =>
      call(`${B}/token`, form({ username, password, grant_type: 'password' }));

    const wrong = await signIn('demo', 'nope');
    check(
      'wrong password is invalid_grant',
      wrong.status === 400 &&
        wrong.body.error === 'invalid_grant' &&
        wrong.body.error_description === 'The user name or password is incorrect.',
      wrong.body,
    );
    const noGrant = await call(`${B}/token`, form({ username: 'demo', password: 'demo' }));
    check(
      'missing grant_type is refused',
      noGrant.status === 400 && noGrant.body.error === 'unsupported_grant_type',
      noGrant.body,
    );
    // Same credentials and grant type as a valid sign-in; only the encoding differs, so the
    // refusal comes from the JSON format.
    const asJson = await call(`${B}/token`, {
      method: 'POST',
      json: { username: 'demo', password: 'demo', grant_type: 'password' },
    });
    check(
      'a JSON token request is invalid_request',
      asJson.status === 400 && asJson.body.error === 'invalid_request',
      asJson.body,
    );

    const demo = await signIn('demo', 'demo');
    check(
      'demo signs in',
      demo.status === 200 && demo.body.token_type === 'bearer' && typeof demo.body.access_token === 'string',
      demo.body,
    );
    // This token signs nearly all later requests, so a failed demo sign-in makes the rest of the
    // run meaningless or ends it at claimsOf.
    const token = demo.body.access_token as string;
    const claims = claimsOf(token);
    // includes compares strictly, so a role held as the number 526 would not match '526'. exp
    // counts seconds while Date.now() counts milliseconds, hence the division by 1000.
    check(
      'claims carry the operator and every code as text',
      claims.unique_name === 'demo' &&
        claims.full_name === 'Dana Demo' &&
        Array.isArray(claims.role) &&
        claims.role.includes('526') &&
        claims.role.includes('488') &&
        claims.exp > Date.now() / 1000,
      claims,
    );
    // With one code the claim is the string '488' itself; the array ['488'] would fail the strict
    // comparison.
    const single = await signIn('single', 'single');
    check(
      'a single code is a plain text role',
      claimsOf(single.body.access_token).role === '488',
      claimsOf(single.body.access_token),
    );
    // Each of these characters has a meaning in a form body: a raw & would start a new field and a
    // raw + would be read as a blank. Success shows that the escaping and the server's decoding
    // agree.
    const tricky = await signIn('tricky', 'p&ss= +%w0rd?#');
    check('a password with & = + % blanks arrives unchanged', tricky.status === 200, tricky.body);

    // get, put and post carry demo's token and take a path without a leading slash. Requests that
    // need no token, or another one, go through call directly.
    const auth = { Authorization: `Bearer ${token}` };
    const get = (path: string) => call(`${B}/${path}`, { headers: auth });
    const put = (path: string, json: unknown) => call(`${B}/${path}`, { method: 'PUT', headers: auth, json });
    const post = (path: string, json: unknown) => call(`${B}/${path}`, { method: 'POST', headers: auth, json });

    // ---- bearer checks ------------------------------------------------------------------------
    check('no token: 401', (await call(`${B}/api/jobs`)).status === 401);
    // The sign-in itself succeeds and hands out a token whose exp already lies in the past, so the
    // 401 that follows tests the expiry.
    const expired = await signIn('expired', 'expired');
    check('expired user gets an expired token', claimsOf(expired.body.access_token).exp < Date.now() / 1000);
    check(
      'expired token: 401',
      (await call(`${B}/api/jobs`, { headers: { Authorization: `Bearer ${expired.body.access_token}` } })).status ===
        401,
    );
    // Changes only the end of the signature and leaves the claims intact. A token that already
    // ends in AAA gets BBB, so the result differs from the real token in every case.
    const forged = token.slice(0, -3) + (token.endsWith('AAA') ? 'BBB' : 'AAA');
    check(
      'forged token: 401',
      (await call(`${B}/api/jobs`, { headers: { Authorization: `Bearer ${forged}` } })).status === 401,
    );
    const test = await call(`${B}/api/dashboard/test`, { method: 'POST', json: {} });
    check('connection test needs no token and answers true', test.status === 200 && test.body === true, test);
    const version = await call(`${B}/api/version`);
    check(
      'version needs no token',
      version.status === 200 && version.body.appVersion.versionNumber === 1,
      version.body,
    );

    // ---- jobs and paging ----------------------------------------------------------------------
    const mine = await get(
      'api/jobs/my?size=5&page=0&filter=&sortBy=DateCreated&sortByDesc=false&inProgress=false&complete=false',
    );
    check(
      'my jobs are paged, pageCount is the last index',
      mine.status === 200 &&
        mine.body.items.length === 5 &&
        mine.body.pageCount === Math.ceil(mine.body.totalRecords / 5) - 1,
      { total: mine.body.totalRecords, pageCount: mine.body.pageCount },
    );
    // Equal dates are allowed. A date that does not parse becomes NaN, which fails every >=
    // comparison, so it fails the check as well.
    const created = mine.body.items.map((j: any) => Date.parse(j.dateCreated));
    check(
      'sortBy DateCreated ascending',
      created.every((t: number, i: number) => i === 0 || t >= created[i - 1]),
    );
    // 40 records at size 10 give a pageCount of 3, the smallest value accepted here.
    const all = await get(
      'api/jobs?size=10&page=0&filter=&sortBy=DateCreated&sortByDesc=true&inProgress=false&complete=false',
    );
    check(
      'about 40 jobs over several pages',
      all.body.totalRecords >= 40 && all.body.pageCount >= 3,
      all.body.totalRecords,
    );
    const store = await get(
      'api/jobs/str?size=50&page=0&filter=&sortBy=Priority&sortByDesc=true&inProgress=false&complete=false&defaultStore=000',
    );
    // The store is asked for by its number 000, while its jobs carry the id S1. The test for more
    // than zero records is needed because every is true on an empty list; the next two checks do
    // the same.
    check(
      'store jobs of 000',
      store.body.totalRecords > 0 &&
        store.body.items.every((j: any) => j.assignedToType === 3 && j.assignedToID === 'S1'),
      store.body.totalRecords,
    );
    const un = await get(
      'api/jobs/un?size=50&page=0&filter=&sortBy=DateCreated&sortByDesc=false&inProgress=false&complete=false',
    );
    check('unassigned jobs', un.body.totalRecords > 0 && un.body.items.every((j: any) => !j.assignedToID));
    const done = await get(
      'api/jobs?size=50&page=0&filter=&sortBy=DateCreated&sortByDesc=false&inProgress=false&complete=true',
    );
    check(
      'complete=true lists completed jobs only',
      done.body.totalRecords > 0 && done.body.items.every((j: any) => j.dateCompleted),
    );
    // Read before any task is answered. The seven tasks counted here are the ones the judging
    // checks work on.
    const job1001 = await get('api/jobs/1001');
    check(
      'job 1001 has a contract and task counters',
      job1001.body.contractNumber === 'C-5001' && job1001.body.taskSummary.numOfTotalTasks === 7,
      job1001.body,
    );
    // Kept for the repair orders further down, which send this copy of the job and depend on it
    // having no contract yet.
    const job1002 = await get('api/jobs/1002');
    check('job 1002 has no contract', !job1002.body.contractNumber);

    // ---- tasks and judging --------------------------------------------------------------------
    const tasks = (await get('api/tasks/job/1001?page=0')).body as any[];
    check(
      'job 1001 has a task of every type',
      [1, 2, 3, 4, 5, 6].every((t) => tasks.some((x) => x.type === t)),
      tasks.map((t) => t.type),
    );
    // The answer is spread last so that it overrides the task's own fields. Only the judged task
    // is returned; the status is not looked at.
    const judge = async (task: any, answer: Record<string, unknown>) =>
      (await put(`api/tasks/work/${task.id}`, { ...task, ...answer })).body;
    const byType = (t: number) => tasks.find((x) => x.type === t);
    // The expected answer is taken from the task itself, so this passes whether the fixture
    // expects yes or no.
    const yes = await judge(byType(1), { orderTaskAnswerBoolean: byType(1).booleanAnswer });
    check(
      'yes/no as expected passes and completes',
      yes.passInspection === true && yes.taskStatus === 4 && yes.taskQuestionAnswered === true,
      yes,
    );
    const fail6 = await judge(byType(6), { orderTaskAnswerBoolean: false });
    check('pass/fail answered FAILED fails', fail6.passInspection === false && fail6.taskStatus === 4, fail6);
    const slider = byType(3);
    // One below the minimum must fail; the maximum itself must pass, so the top of the range is
    // inclusive. Both answers go to the same task, and the second replaces the first in the
    // counters.
    const low = await judge(slider, { orderTaskAnswerNumber: slider.decimalMinValue - 1 });
    check('numeric below the range fails', low.passInspection === false, low);
    const inRange = await judge(slider, { orderTaskAnswerNumber: slider.decimalMaxValue });
    check('numeric at the top of the range passes', inRange.passInspection === true, inRange);
    const text = await judge(byType(2), { orderTaskAnswerString: 'worn but fine' });
    check('text passes', text.passInspection === true, text);
    // Without a number the result stays null, neither passed nor failed, so this task adds nothing
    // to the counters checked below.
    const empty = await judge(byType(4), { orderTaskAnswerNumber: null });
    check(
      'a decimal without a number is not judged',
      empty.passInspection === null && empty.taskQuestionAnswered === false,
      empty,
    );
    const review = (await get('api/tasks/job/1004?page=0')).body as any[];
    // The answer passes just as on job 1001, but the task ends in status 3 where those ended in 4.
    const reviewed = await judge(review[1], { orderTaskAnswerNumber: 230 });
    check(
      'a job that requires review puts the task FORREVIEW',
      reviewed.taskStatus === 3 && reviewed.passInspection === true,
      reviewed,
    );
    // Passed are the yes/no, slider and text tasks, which makes 3. The slider's earlier failure no
    // longer counts, so the pass/fail task is the only failure, and it is also the critical one.
    // Answering another task of job 1001 above changes these numbers.
    const summary = (await get('api/jobs/1001')).body.taskSummary;
    check(
      'server counters follow the answers',
      summary.numOfTasksPassed === 3 && summary.numOfTasksFailed === 1 && summary.numOfTasksCriticalFailed === 1,
      summary,
    );
    const big = (await get('api/tasks/job/1003?page=0')).body as any[];
    check('job 1003 has 300 tasks', big.length === 300);
    const withAtch = (await get('api/tasks/jobwa/1006?page=0')).body as any[];
    check(
      'tasks with attachments',
      withAtch.some((t) => t.withAttachments && t.attachments.length === 2),
    );

    // ---- items, pictures, contracts -------------------------------------------------------------
    const gen = await get(`api/items/${encodeURIComponent('10456   ')}`);
    check('an item id with blanks, percent-encoded', gen.status === 200 && gen.body.id === '10456   ', gen.status);
    const byNumber = await get('api/items/123');
    check('an item asked by number finds 00123', byNumber.body.id === '00123', byNumber.body);
    const fork = await get('api/items/100200');
    check(
      'item with pictures and a header item',
      fork.body.pictures.length === 2 && fork.body.headerItem.pictures.length === 1,
      fork.body.headerItem,
    );
    const pre = await get('api/contract/precheck/1');
    check('pre-checks by day offset', Array.isArray(pre.body) && pre.body.length === 2, pre.body);
    const info = await get('api/store/moreinfo/000');
    check('store 000 has a logo', typeof info.body.storeLogo === 'string' && info.body.address.phone === '555-0100');
    const image = await get('api/resources/image/1');
    check('getImage answers a JSON text', typeof image.body === 'string' && image.body.startsWith('iVBOR'));
    const users = await get('api/users');
    // Joining the keys checks names, order and number at once, so an extra field on any user fails
    // it.
    check(
      'users answer id and name',
      Array.isArray(users.body) && users.body.every((u: any) => Object.keys(u).join() === 'id,name'),
    );

    // ---- time logs ------------------------------------------------------------------------------
    const open = await post('api/logs', {
      jobOrderID: 1008,
      jobOrderTaskID: null,
      timeIn: new Date(Date.now() - 30 * 60000).toISOString(),
      timeOut: null,
      workStatus: 2,
    });
    check('a time log is created', open.status === 200 && typeof open.body.id === 'number');
    const closed = await put(`api/logs/${open.body.id}`, {
      ...open.body,
      timeOut: new Date().toISOString(),
      workStatus: 4,
    });
    check('a time log is closed', closed.body.workStatus === 4);
    // Slightly more than 30 minutes lie between timeIn and timeOut because of the time the calls
    // take, so the answer must be in whole minutes. Another closed log on job 1008 would change
    // this total.
    const minutes = await get('api/logs/minlog/1008');
    check('minlog is a bare number', minutes.body === 30, minutes.body);
    const logs = await get('api/logs/job/1008');
    // The requests sent no operator name; the one expected here equals the full_name claim of the
    // token.
    check(
      'job time logs summary',
      logs.body.totalMinutes === 30 && logs.body.summaryItems[0].operatorName === 'Dana Demo',
      logs.body,
    );

    // ---- templates and questions ----------------------------------------------------------------
    const free = await get('api/templates/isnameavailable?id=&name=Brand%20new');
    const taken = await get('api/templates/isnameavailable?id=&name=Scissor%20lift%20check');
    // Same name as the taken one, but with the id of template 2, so a template may keep its own
    // name.
    const own = await get('api/templates/isnameavailable?id=2&name=Scissor%20lift%20check');
    check('template name check', free.body === true && taken.body === false && own.body === true, [
      free.body,
      taken.body,
      own.body,
    ]);
    const removed = await call(`${B}/api/questions/7/template/1`, { method: 'DELETE', headers: auth });
    const left = (await get('api/questions/template/1')).body as any[];
    // Reading the template back shows the order of the ids: with the two swapped, question 7 would
    // still be in template 1.
    check(
      'deleteFromTemplate takes the question id first',
      removed.status === 200 && !left.some((q) => q.id === 7) && left.length === 6,
    );

    // ---- repair orders ------------------------------------------------------------------------
    const refused = await post('api/jobs/request', {
      type: 'REPAIR',
      jobID: 1002,
      job: job1002.body,
      customerKey: 'ON-HOLD',
      notes: 'lowering valve',
    });
    check(
      'a refused order carries errorMessage and the job',
      typeof refused.body.errorMessage === 'string' && refused.body.jobID === 1002 && refused.body.job.id === 1002,
      refused.body,
    );
    const order = await post('api/jobs/request', {
      type: 'REPAIR',
      jobID: 1002,
      job: job1002.body,
      customerKey: 'HEAVY-REPAIRS',
      notes: 'lowering valve',
    });
    check(
      'an order gives the job a contract',
      !order.body.errorMessage && order.body.jobID === 1002 && /^R-/.test(order.body.job.contractNumber),
      order.body,
    );

    // ---- errors ---------------------------------------------------------------------------------
    const bad = await call(`${B}/api/jobs/1001`, {
      method: 'PUT',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: '{not json',
    });
    check('bad JSON: 400', bad.status === 400);
    const nothing = await get('api/nowhere');
    check('unknown path: 404 JSON', nothing.status === 404 && typeof nothing.body.message === 'string');

    // ---- CORS -----------------------------------------------------------------------------------
    const pre1 = await fetch(`${B}/api/jobs`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    check(
      'preflight from localhost',
      pre1.status === 204 &&
        pre1.headers.get('access-control-allow-origin') === 'http://localhost:8100' &&
        /Authorization/.test(pre1.headers.get('access-control-allow-headers') ?? ''),
    );
    // headers.get returns null for an absent header, so this asserts that no origin is allowed at
    // all, not merely a different one.
    const pre2 = await fetch(`${B}/api/jobs`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example' } });
    check('preflight from elsewhere gets no allow-origin', pre2.headers.get('access-control-allow-origin') === null);

    // ---- control API ----------------------------------------------------------------------------
    const logged = (await call(`${C}/requests?path=/api/jobs/my`)).body as any[];
    check(
      'request log keeps query and hides the token',
      logged.length === 1 &&
        logged[0].query.sortBy === 'DateCreated' &&
        logged[0].headers.authorization === 'Bearer [redacted]' &&
        logged[0].auth.user === 'demo',
      logged[0],
    );
    const tokenLog = (await call(`${C}/requests?path=/token&method=POST`)).body as any[];
    // In the form body the password demo stands directly before the grant_type field, so
    // 'demo&grant' would appear only if the raw text still held it.
    check(
      'request log hides passwords',
      tokenLog.every((e) => e.body.password === '[redacted]' && !String(e.rawBody).includes('demo&grant')),
    );
    // 0 has to survive as a real number, null has to drop the key altogether, and 'fail' turns the
    // answer into a 500. The last setting stays in force until the reset below.
    await call(`${C}/version`, { method: 'POST', json: { versionNumber: 0 } });
    check('version set to 0', (await call(`${B}/api/version`)).body.appVersion.versionNumber === 0);
    await call(`${C}/version`, { method: 'POST', json: { versionNumber: null } });
    check('version without a number', JSON.stringify((await call(`${B}/api/version`)).body) === '{"appVersion":{}}');
    await call(`${C}/version`, { method: 'POST', json: { versionNumber: 'fail' } });
    check('version fails with 500', (await call(`${B}/api/version`)).status === 500);
    await call(`${C}/fail`, { method: 'POST', json: { method: 'GET', path: 'api/jobs/*', status: 503, times: 1 } });
    // The two identical requests run one after the other: the rule is good for one answer, so the
    // first gets 503 and the second the real job.
    const f1 = await get('api/jobs/1001');
    const f2 = await get('api/jobs/1001');
    check('fail rule answers once', f1.status === 503 && f2.status === 200, [f1.status, f2.status]);
    await call(`${C}/delay`, { method: 'POST', json: { path: '/api/group', ms: 300 } });
    const t0 = Date.now();
    await get('api/group');
    // The limit sits 10 ms under the configured delay, leaving room for timer and clock rounding.
    check('delay rule slows a path', Date.now() - t0 >= 290);
    await call(`${C}/delay`, { method: 'POST', json: { path: '/api/group', ms: 0 } });
    await call(`${C}/delay`, { method: 'POST', json: { path: '/api/store', ms: 0, jitter: 400 } });
    const arrived: number[] = [];
    // Each index is pushed when its answer lands, so arrived holds the order of arrival: 0,1,2
    // means none overtook, while 1,0,2 passes.
    await Promise.all([0, 1, 2].map((i) => get('api/store').then(() => arrived.push(i))));
    check('jitter rule lets requests sent together overtake each other', arrived.join() !== '0,1,2', arrived);
    await call(`${C}/delay`, { method: 'POST', json: { path: '/api/store', ms: 0, jitter: 0 } });
    const custom = await call(`${C}/token`, {
      method: 'POST',
      json: { unique_name: 'numbers', full_name: 'Numbers', role: [488, 490] },
    });
    // Comparing the text tells numbers from strings: [488,490] matches, ["488","490"] does not.
    // The server must also accept the token on a real request.
    check(
      'control token with numeric role claim',
      JSON.stringify(claimsOf(custom.body.access_token).role) === '[488,490]' &&
        (await call(`${B}/api/group`, { headers: { Authorization: `Bearer ${custom.body.access_token}` } })).status ===
          200,
    );
    await call(`${C}/reset`, { method: 'POST' });
    const afterReset = (await get('api/tasks/job/1001?page=0')).body as any[];
    // The single log entry is the task list just read, so the log is counted after it and before
    // the version request that follows.
    check(
      'reset reloads the fixture and clears the log',
      afterReset.every((t) => t.passInspection === null) && ((await call(`${C}/requests`)).body as any[]).length === 1,
    );
    check('reset restores the version', (await call(`${B}/api/version`)).body.appVersion.versionNumber === 1);
  } finally {
    // Closes the in-process server even when a check threw; in that case the command line run
    // below is skipped.
    await server.close();
  }
  await cliStarts();
}

// Failed checks end in the first handler with a summary. An exception, such as a field read from a
// missing body, ends in the second with the error alone; both exit with 1.
main().then(
  () => {
    console.log(failures === 0 ? 'smoke passed' : `smoke failed: ${failures} check(s)`);
    process.exit(failures === 0 ? 0 : 1);
  },
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
