// HTTP side of the stand-in server: CORS, the token endpoint, bearer checks, the request log,
// the notification hub's door and the control API that browser tests use to steer and inspect it.
import { randomBytes } from 'node:crypto';
import { createServer, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { ALL_CODES, DataSet, Fixture, HttpError, Rec, User, readFixture } from './data';
import { HUB_METHODS, HubMethod, HubTimeouts, NotificationHub } from './hub';
import { Claims, signJwt, verifyJwt } from './jwt';
import { LiveSettings, matchRoute } from './routes';

/**
 * Values given here are also what POST reset goes back to, so changes made through the control API
 * last until the next reset or restart.
 */
export interface StandInOptions {
  /** 0 picks a free port */
  port?: number;
  /** path before "/api" and "/token", such as "/VelquinAPI"; "" or "/" for none */
  base?: string;
  /** a fixture file, or the fixture itself */
  fixture?: string | Fixture;
  /** origins allowed besides any http://localhost:* and http://127.0.0.1:* */
  origins?: string[];
  /** signing secret of the tokens; random per start when not given */
  secret?: string;
  /** overrides the fixture's server version */
  versionNumber?: number;
  /**
   * Defaults to 3600. A fixture user's own tokenLifetimeSeconds wins over it at the token
   * endpoint. Zero or a negative number yields a token whose exp is not in the future, which is
   * how an expired token is made.
   */
  tokenLifetimeSeconds?: number;
  /** keep bearer tokens and passwords in the request log (never on stdout) */
  logSecrets?: boolean;
  /** serve /__control (default true) */
  control?: boolean;
  /** one line per request (method, path, status) */
  onRequest?: (line: string) => void;
  /** timings the hub announces in negotiate (seconds); short ones make keep-alive and reconnect tests quick */
  hubTimeouts?: Partial<HubTimeouts>;
}

export interface StandInServer {
  /** address the app takes as its server address: origin + base */
  url: string;
  origin: string;
  /**
   * The port actually bound, so it differs from the option when that was 0.
   */
  port: number;
  base: string;
  /**
   * Call this anew after a reset: the reset builds another DataSet, and one held from before no
   * longer changes with the server.
   */
  data(): DataSet;
  close(): Promise<void>;
}

/**
 * An entry joins the log before its request is delayed or answered, so a test can see a request
 * that is still pending.
 */
export interface LoggedRequest {
  /**
   * Keeps growing when the log is cleared or the server is reset, so a number remembered from
   * earlier still works as the "since" filter.
   */
  seq: number;
  time: string;
  method: string;
  /** decoded path after the base, segments joined by "/" */
  path: string;
  /**
   * Kept beside path because a decoded segment may itself contain "/", and then path cannot be
   * split back correctly.
   */
  segments: string[];
  /**
   * Path as received, with the base and the percent-encoding but without the query.
   */
  rawPath: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[]>;
  body: unknown;
  /** raw text of a form-encoded body */
  rawBody?: string;
  /** the bearer check of this request: who sent it, and whether the token held */
  auth?: { valid: boolean; user?: string; reason?: string };
  /**
   * Unset until the answer goes out, so a request held by a delay rule shows none.
   */
  status?: number;
}

/**
 * The pair of pattern and method identifies a rule: posting the same pair again replaces it. A
 * missing method matches every method.
 */
interface FailRule {
  method?: string;
  path: RegExp;
  pattern: string;
  status: number;
  body?: unknown;
  /**
   * Failures still to come, counted down per matching request. Undefined means no limit; at 0 the
   * rule stays listed but no longer matches.
   */
  times?: number;
}

/**
 * Identified by pattern and method like FailRule. Several delay rules may match one request, and
 * then the longest wait counts, not the sum.
 */
interface DelayRule {
  method?: string;
  path: RegExp;
  pattern: string;
  ms: number;
  /** handle the request at once and hold back only its answer */
  reply?: boolean;
  /** a further wait of 0 up to this many ms, another for each request, so that requests sent together overtake each other */
  jitter?: number;
  /** requests this rule has held so far */
  held: number;
}

/** Spreads the waits of a jitter rule over its range by a fixed sequence, so that a run repeats. */
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/**
 * Call it once per matching request, since it advances the rule's counter. With ms 0 and jitter
 * 100 the first four waits are 0, 61, 23 and 85 ms: the fractional parts of 0, 0.618, 1.236 and
 * 1.854, times 100, rounded down.
 */
function heldFor(rule: DelayRule): number {
  const n = rule.held++;
  return rule.ms + (rule.jitter ? Math.floor(rule.jitter * ((n * GOLDEN) % 1)) : 0);
}

const MAX_BODY = 25 * 1024 * 1024;
/**
 * Beyond this many entries the oldest ones are dropped.
 */
const MAX_LOG = 10_000;
const REDACTED = '[redacted]';
/** query values that carry credentials: the hub's access token and its connection token */
const SECRET_QUERY = /^(bearer|access_token|connectiontoken)$/i;

export const DEFAULT_FIXTURE = join(__dirname, 'fixtures', 'sample.json');

/**
 * Returns either "" or a path with a leading and no trailing "/": "Foo/" becomes "/Foo", and "/"
 * becomes "". Building the server url and cutting the base off by its length both depend on this
 * form.
 */
function normaliseBase(base: string | undefined): string {
  const b = (base ?? '/VelquinAPI').trim().replace(/\/+$/, '');
  if (b === '') return '';
  return b.startsWith('/') ? b : `/${b}`;
}

/** "api/jobs/*" style patterns; a leading "/" is optional */
function pathPattern(p: string): RegExp {
  const clean = p.replace(/^\/+/, '');
  // Splitting at "*" first lets the other characters be escaped piece by piece, so "." in a
  // pattern means a dot. The pieces are then joined by ".*", which also crosses "/".
  const re = clean
    .split('*')
    .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^/${re}$`, 'i');
}

/**
 * Flattens the query to one value per key. For a repeated key the last value is taken: a=1&a=2
 * gives a: "2".
 */
function firstQuery(q: Record<string, string | string[]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(q)) out[k] = Array.isArray(v) ? v[v.length - 1] : v;
  return out;
}

/**
 * A key seen once stays a plain string and a repeated one becomes a list in the order sent:
 * a=1&b=2&a=3 gives a: ["1", "3"] and b: "2".
 */
function queryObject(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of params) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // Counts bytes as they arrive, so an oversized body is cut off without first being collected
      // in memory.
      size += c.length;
      if (size > MAX_BODY) {
        // Rejecting before destroy settles the promise with the 413; an error event caused by the
        // destroy can then no longer change the result.
        reject(new HttpError(413, 'body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * All state lives in this call's variables, and the inner functions share it. The order matters:
 * the data set must exist before resetLive reads its version, and the port is known only once
 * listening has begun, so the server object comes last.
 */
export async function startServer(options: StandInOptions = {}): Promise<StandInServer> {
  const base = normaliseBase(options.base);
  const fixtureSource = options.fixture ?? DEFAULT_FIXTURE;
  // Runs at start and again on each reset. An object fixture is cloned so that changes made by
  // requests do not reach the caller's object, which would spoil the next reset.
  const loadFixture = (): Fixture =>
    typeof fixtureSource === 'string' ? readFixture(fixtureSource) : structuredClone(fixtureSource);
  const secretText = options.secret ?? process.env.VELQUIN_STANDIN_SECRET;
  // With random bytes, a token from one start does not verify after the next one. Give a fixed
  // secret when tokens must outlive a restart.
  const secret = secretText ? Buffer.from(secretText, 'utf8') : randomBytes(32);
  const controlOn = options.control !== false;
  // Kept apart from tokenLifetime, which POST settings may change, so that a reset can restore it.
  const defaultLifetime = options.tokenLifetimeSeconds ?? 3600;
  const extraOrigins = new Set(options.origins ?? []);

  let data = new DataSet(loadFixture());
  const hub = new NotificationHub(options.hubTimeouts);
  let log: LoggedRequest[] = [];
  let seq = 0;
  let fails: FailRule[] = [];
  let delays: DelayRule[] = [];
  let tokenLifetime = defaultLifetime;
  let logSecrets = options.logSecrets === true;
  // Handed to the route handlers and changed in place. The version number here is a placeholder
  // that resetLive overwrites before the first request.
  const live: LiveSettings = { versionNumber: 1, connectionAnswer: true };
  // Must run after data has been replaced, because without a versionNumber option the number comes
  // from the current fixture.
  const resetLive = () => {
    live.versionNumber = options.versionNumber ?? data.versionNumber;
    live.connectionAnswer = true;
  };
  resetLive();

  // Decides only about the CORS headers; a request from another origin, or with none, is still
  // handled. The built-in pattern covers plain http, so an https origin has to be listed in the
  // options. "*" in that list admits any origin.
  function allowedOrigin(origin: string | undefined): boolean {
    if (!origin) return false;
    if (extraOrigins.has('*') || extraOrigins.has(origin)) return true;
    return /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/.test(origin);
  }

  // Builds the token endpoint's answer around a signed token. With lifetime -60 the exp lies 60
  // seconds back, nbf 61 seconds back, and expires_in is reported as 0 instead of a negative
  // number.
  function issueToken(claims: Rec & { unique_name: string; full_name: string }, lifetime: number): Rec {
    const now = Math.floor(Date.now() / 1000);
    const exp = now + lifetime;
    // The claims are spread first so that the issuer and time fields set here win over claims of
    // the same name. The minimum keeps nbf before exp even when the lifetime is zero or negative.
    const body: Claims = { ...claims, iss: 'velquin-standin', iat: now, nbf: Math.min(now, exp - 1), exp };
    return {
      access_token: signJwt(body, secret),
      token_type: 'bearer',
      expires_in: Math.max(0, lifetime),
      userName: claims.unique_name,
      '.issued': new Date(now * 1000).toUTCString(),
      '.expires': new Date(exp * 1000).toUTCString(),
    };
  }

  // One role is sent as a plain string and several as a list, so the app meets both shapes. A user
  // without roles gets an empty list, and a text in the fixture passes through unchanged.
  function roleClaim(u: User): string[] | string {
    const roles = u.roles ?? [];
    if (typeof roles === 'string') return roles;
    return roles.length === 1 ? roles[0] : roles;
  }

  function send(res: ServerResponse, status: number, body: unknown, entry?: LoggedRequest): void {
    if (entry) entry.status = status;
    // Undefined means an answer without a body, whereas null is a JSON value and is sent as the
    // text null.
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    const text = JSON.stringify(body);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(text);
  }

  // ---- token endpoint -------------------------------------------------------------------------

  function token(contentType: string, fields: Record<string, string> | undefined): { status: number; body: unknown } {
    const oauth = (error: string, error_description: string) => ({ status: 400, body: { error, error_description } });
    // Fields are undefined for an empty body as well as for one of another content type. The
    // caller has already lowercased the content type.
    if (!fields || !contentType.includes('application/x-www-form-urlencoded')) {
      return oauth('invalid_request', 'The request must be sent as application/x-www-form-urlencoded.');
    }
    if (fields.grant_type === undefined || fields.grant_type === '')
      return oauth('unsupported_grant_type', 'The grant_type is missing.');
    if (fields.grant_type !== 'password')
      return oauth('unsupported_grant_type', `The grant_type "${fields.grant_type}" is not supported.`);
    if (fields.username === undefined || fields.password === undefined) {
      return oauth('invalid_request', 'The username and password fields are required.');
    }
    // The user name must equal the fixture id exactly, including case.
    const user = data.users.find((u) => u.id === fields.username);
    // A fixture user without a password cannot sign in here, though POST token of the control API
    // can still issue a token for that user. An unknown user and a wrong password get the same
    // answer.
    if (!user || user.password === undefined || user.password !== fields.password) {
      return oauth('invalid_grant', 'The user name or password is incorrect.');
    }
    // The user's own lifetime beats the one set through POST settings, so one user can have short
    // tokens while the others keep the general value.
    const lifetime = user.tokenLifetimeSeconds ?? tokenLifetime;
    return {
      status: 200,
      body: issueToken({ unique_name: user.id, full_name: user.name, role: roleClaim(user) }, lifetime),
    };
  }

  // ---- control API ----------------------------------------------------------------------------

  async function control(
    method: string,
    segs: string[],
    query: Record<string, string>,
    bodyText: string,
  ): Promise<{ status: number; body: unknown }> {
    let body: Rec = {};
    if (bodyText.trim() !== '') {
      try {
        const parsed: unknown = JSON.parse(bodyText);
        // Wrapping a list or a single value, such as [1] into { value: [1] }, guarantees an
        // object, so the "in" checks below cannot throw.
        body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : { value: parsed };
      } catch {
        return { status: 400, body: { message: 'the body is not valid JSON' } };
      }
    }
    const what = segs.join('/');
    // The path part is compared with case, and a known path with the wrong method falls through to
    // the 404 at the end.
    const key = `${method} ${what}`;
    switch (key) {
      case 'GET requests': {
        // The filters narrow one after another, so an entry must satisfy all those given.
        let out = log;
        // Exclusive: since=5 returns entries from 6 on, so a test can pass the last seq it saw.
        if (query.since) out = out.filter((e) => e.seq > Number(query.since));
        if (query.method) out = out.filter((e) => e.method === query.method.toUpperCase());
        if (query.path) {
          const re = pathPattern(query.path);
          out = out.filter((e) => re.test(e.path));
        }
        return { status: 200, body: out };
      }
      case 'DELETE requests':
        log = [];
        return { status: 200, body: true };
      case 'POST reset':
        // Loading comes first: if the fixture cannot be read, the error leaves the old data, log
        // and rules in place. The signing secret is not renewed, so tokens issued earlier keep a
        // matching signature.
        data = new DataSet(loadFixture());
        log = [];
        fails = [];
        delays = [];
        tokenLifetime = defaultLifetime;
        logSecrets = options.logSecrets === true;
        resetLive();
        hub.reset();
        return { status: 200, body: true };
      case 'GET info':
        return {
          status: 200,
          body: {
            url: server.url,
            base,
            loadedAt: data.loadedAt.toISOString(),
            fixture: typeof fixtureSource === 'string' ? fixtureSource : '(object)',
            versionNumber: live.versionNumber,
            tokenLifetimeSeconds: tokenLifetime,
          },
        };
      case 'GET state':
        return { status: 200, body: data.snapshot() };
      case 'POST version': {
        const v = body.versionNumber;
        // Tested with "in" because null is a valid value here and must be told apart from a
        // missing field.
        if (!('versionNumber' in body))
          return { status: 400, body: { message: 'give versionNumber: a number, null or "fail"' } };
        // The finite check matters even for JSON input: a number such as 1e999 parses to Infinity.
        if (v === null || v === 'fail' || (typeof v === 'number' && Number.isFinite(v))) {
          live.versionNumber = v;
          return { status: 200, body: { versionNumber: v } };
        }
        return { status: 400, body: { message: 'versionNumber must be a number, null or "fail"' } };
      }
      case 'POST connection':
        // Tested with "in" so that false, null and 0 can be set as answers.
        if (!('answer' in body)) return { status: 400, body: { message: 'give answer: any JSON value, or "fail"' } };
        live.connectionAnswer = body.answer;
        return { status: 200, body: { answer: body.answer } };
      case 'POST delay': {
        if (typeof body.path !== 'string' || typeof body.ms !== 'number')
          return { status: 400, body: { message: 'give path and ms' } };
        if (body.jitter !== undefined && (typeof body.jitter !== 'number' || body.jitter < 0))
          return { status: 400, body: { message: 'jitter is a number of ms, 0 or more' } };
        const m = typeof body.method === 'string' ? body.method.toUpperCase() : undefined;
        const jitter = body.jitter ?? 0;
        // The old rule goes before the new values are looked at, so posting ms 0 without jitter
        // removes it. The new rule starts with held at 0, so its jitter sequence begins again.
        delays = delays.filter((d) => !(d.pattern === body.path && d.method === m));
        if (body.ms > 0 || jitter > 0)
          delays.push({
            method: m,
            path: pathPattern(body.path),
            pattern: body.path,
            ms: Math.max(0, body.ms),
            ...(body.reply === true ? { reply: true } : {}),
            ...(jitter > 0 ? { jitter } : {}),
            held: 0,
          });
        // The RegExp would serialise as an empty object and held is internal, so both are left
        // out; pattern shows the text as given.
        return { status: 200, body: delays.map(({ path, held, ...d }) => d) };
      }
      case 'DELETE delay':
        delays = [];
        return { status: 200, body: true };
      case 'POST fail': {
        if (typeof body.path !== 'string' || typeof body.status !== 'number')
          return { status: 400, body: { message: 'give path and status' } };
        const m = typeof body.method === 'string' ? body.method.toUpperCase() : undefined;
        // A replaced rule moves to the end of the list. Since the first matching rule decides, it
        // now stands behind any other rule that matches the same path.
        fails = fails.filter((f) => !(f.pattern === body.path && f.method === m));
        fails.push({
          method: m,
          path: pathPattern(body.path),
          pattern: body.path,
          status: body.status,
          body: body.body,
          times: typeof body.times === 'number' ? body.times : undefined,
        });
        return { status: 200, body: fails.map(({ path, ...f }) => f) };
      }
      case 'DELETE fail':
        fails = [];
        return { status: 200, body: true };
      case 'POST token': {
        // a token for tests that need odd claims (numbers in role, a single text, no role ...)
        const lifetime = typeof body.lifetimeSeconds === 'number' ? body.lifetimeSeconds : tokenLifetime;
        if (typeof body.username === 'string') {
          const u = data.user(body.username);
          if (!u) return { status: 404, body: { message: `no user ${body.username}` } };
          return {
            status: 200,
            body: issueToken({ unique_name: u.id, full_name: u.name, role: roleClaim(u) }, lifetime),
          };
        }
        if (typeof body.unique_name !== 'string')
          return { status: 400, body: { message: 'give username, or unique_name with full_name and role' } };
        // A missing role yields all codes, while an explicit null, number or text goes into the
        // token as given.
        const claims: Rec & { unique_name: string; full_name: string } = {
          unique_name: body.unique_name,
          full_name: String(body.full_name ?? body.unique_name),
          role: 'role' in body ? body.role : ALL_CODES,
        };
        if (body.role === undefined && 'role' in body) delete claims.role;
        return { status: 200, body: issueToken(claims, lifetime) };
      }
      case 'POST settings':
        // A field that is missing or of the wrong type is ignored without an error; the answer
        // shows the values now in force.
        if (typeof body.tokenLifetimeSeconds === 'number') tokenLifetime = body.tokenLifetimeSeconds;
        if (typeof body.logSecrets === 'boolean') logSecrets = body.logSecrets;
        return { status: 200, body: { tokenLifetimeSeconds: tokenLifetime, logSecrets } };
      case 'POST hub/send': {
        const hubMethod = body.method;
        if (typeof hubMethod !== 'string' || !(HUB_METHODS as readonly string[]).includes(hubMethod)) {
          return { status: 400, body: { message: `method must be one of ${HUB_METHODS.join(', ')}` } };
        }
        if (body.args !== undefined && !Array.isArray(body.args))
          return { status: 400, body: { message: 'args must be a list' } };
        if (body.user !== undefined && typeof body.user !== 'string')
          return { status: 400, body: { message: 'user must be a user name' } };
        const sent = hub.push(
          hubMethod as HubMethod,
          (body.args as unknown[] | undefined) ?? [],
          body.user as string | undefined,
        );
        return { status: 200, body: { sent: sent.length, connections: sent } };
      }
      case 'GET hub/connections':
        return { status: 200, body: hub.connections() };
      case 'POST hub/drop': {
        if (body.id !== undefined && typeof body.id !== 'string')
          return { status: 400, body: { message: 'id must be a connection id' } };
        const dropped = hub.drop(body.id as string | undefined);
        // A named connection that does not exist is an error, but dropping all when none is open
        // succeeds with an empty list.
        if (body.id !== undefined && dropped.length === 0)
          return { status: 404, body: { message: `no hub connection ${body.id}` } };
        return { status: 200, body: { dropped } };
      }
      default:
        return { status: 404, body: { message: `no control call ${key}` } };
    }
  }

  // ---- requests -------------------------------------------------------------------------------

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const origin = req.headers.origin;
    // Set before any answer is written, so error answers carry the headers too and the browser
    // lets the app read them. The origin is echoed instead of "*" because browsers refuse "*" for
    // requests with credentials.
    if (allowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin!);
      res.setHeader('Vary', 'Origin');
      // the hub client sends its XHRs, EventSource and abort fetch with credentials when cross-origin
      if (isHubPath(req.url ?? '/', base)) res.setHeader('Access-Control-Allow-Credentials', 'true');
    }
    // Answered ahead of everything else: browsers send preflights without a token, and they would
    // otherwise show up in the log and use up fail rules.
    if (method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-XSRF-TOKEN');
      res.setHeader('Access-Control-Max-Age', '600');
      res.writeHead(204);
      res.end();
      return;
    }

    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    // Cut by hand to keep the path exactly as sent; the URL class would resolve dot segments.
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const queryAll = queryObject(params);
    const query = firstQuery(queryAll);

    let bodyBuf: Buffer;
    try {
      bodyBuf = await readBody(req);
    } catch (e) {
      send(res, e instanceof HttpError ? e.status : 400, {
        message: e instanceof Error ? e.message : 'unreadable body',
      });
      return;
    }
    const bodyText = bodyBuf.toString('utf8');

    // Sits outside the base path and needs no token. Leaving before the log and the rules means
    // that a pattern such as "*" cannot lock a test out of the control API.
    if (rawPath === '/__control' || rawPath.startsWith('/__control/')) {
      if (!controlOn) return send(res, 404, { message: 'control API is off' });
      const segs = rawPath
        .split('/')
        .filter((s) => s !== '')
        .slice(1);
      const r = await control(method, segs, query, bodyText);
      return send(res, r.status, r.body);
    }

    // path after the base, each segment decoded once (an item id may hold blanks or "/")
    const inBase =
      base === '' ||
      rawPath.toLowerCase() === base.toLowerCase() ||
      rawPath.toLowerCase().startsWith(`${base.toLowerCase()}/`);
    // The base matches regardless of case and is cut by length: "/velquinapi/api/jobs" with base
    // "/VelquinAPI" leaves "/api/jobs". The slash demanded above keeps "/VelquinAPIx" out.
    const rel = inBase ? rawPath.slice(base.length) : rawPath;
    let segments: string[] = [];
    let badPath = false;
    try {
      // Splitting before decoding keeps "a%2Fb" as the single segment "a/b". Empty pieces are
      // dropped, so doubled or trailing slashes make no difference.
      segments = rel
        .split('/')
        .filter((s) => s !== '')
        .map((s) => decodeURIComponent(s));
    } catch {
      // Only noted here so that the request still gets logged; segments stays empty and the logged
      // path is "/". The 400 follows after logging.
      badPath = true;
    }

    // A copy, because masking below overwrites the authorization value while the hub still
    // receives the original request.
    const headers: Record<string, string | string[]> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k.toLowerCase()] = v;
    const contentType = String(req.headers['content-type'] ?? '').toLowerCase();

    let body: unknown = undefined;
    let rawBody: string | undefined;
    let badJson = false;
    let formFields: Record<string, string> | undefined;
    if (bodyText !== '') {
      if (contentType.includes('application/x-www-form-urlencoded')) {
        // For a repeated form field the last value wins.
        formFields = Object.fromEntries(new URLSearchParams(bodyText));
        body = { ...formFields };
        rawBody = bodyText;
      } else {
        try {
          body = JSON.parse(bodyText);
        } catch {
          // The error is held back until route and token have been checked, so a bad body sent
          // without a token gets 401, not 400. The raw text goes into the log.
          badJson = true;
          body = bodyText;
        }
      }
    }

    const authHeader = String(req.headers.authorization ?? '');
    const bearer = /^Bearer\s+(.+)$/i.exec(authHeader)?.[1]?.trim();
    // Undefined means that no bearer token was sent; a token that was sent but failed gives a
    // result with a reason. The messages of the 401 answers depend on this difference.
    const check = bearer ? verifyJwt(bearer, secret) : undefined;

    const entry: LoggedRequest = {
      seq: ++seq,
      time: new Date().toISOString(),
      method,
      path: `/${segments.join('/')}`,
      segments,
      rawPath,
      query: queryAll,
      headers,
      body,
    };
    if (rawBody !== undefined) entry.rawBody = rawBody;
    if (authHeader) {
      entry.auth = check?.ok
        ? { valid: true, user: String(check.claims.unique_name ?? '') }
        : { valid: false, reason: check ? check.reason : 'not a bearer token' };
    }
    // the hub takes its token from the query value Bearer, as plain text
    const hubRequest = inBase && !badPath && segments[0]?.toLowerCase() === 'notifications';
    const hubBearer = Object.entries(query).find(([k]) => k.toLowerCase() === 'bearer')?.[1];
    const hubCheck = hubRequest && hubBearer ? verifyJwt(hubBearer, secret) : undefined;
    // For hub requests the query token replaces the result of the Authorization header, because
    // that token alone decides on access here.
    if (hubRequest) {
      entry.auth = hubCheck?.ok
        ? { valid: true, user: String(hubCheck.claims.unique_name ?? '') }
        : { valid: false, reason: hubCheck ? hubCheck.reason : 'no Bearer query value' };
    }
    // Masking happens after the tokens were checked and replaces values in the entry, not in
    // query, body or formFields, so the handlers still work with the real ones.
    if (!logSecrets) {
      if (Object.keys(queryAll).some((k) => SECRET_QUERY.test(k))) {
        entry.query = Object.fromEntries(
          Object.entries(queryAll).map(([k, v]) => [
            k,
            SECRET_QUERY.test(k) ? (Array.isArray(v) ? v.map(() => REDACTED) : REDACTED) : v,
          ]),
        );
      }
      if (authHeader) headers.authorization = bearer ? `Bearer ${REDACTED}` : REDACTED;
      if (!formFields && body && typeof body === 'object' && !Array.isArray(body) && 'password' in body) {
        entry.body = { ...(body as Rec), password: REDACTED };
      }
      if (formFields && 'password' in formFields) {
        entry.body = { ...formFields, password: REDACTED };
        // keep the raw text as sent, with only the password value masked
        entry.rawBody = bodyText
          .split('&')
          .map((pair) => (decodeFormName(pair) === 'password' ? `${pair.split('=')[0]}=${REDACTED}` : pair))
          .join('&');
      }
    }
    // Logged before the delay and fail rules run, so held and deliberately failed requests appear
    // as well. The status is filled in later on this same object.
    log.push(entry);
    if (log.length > MAX_LOG) log.splice(0, log.length - MAX_LOG);

    // A reply rule lets the request take effect at once and holds back only its answer.
    let replyDelay = 0;
    // Reads replyDelay when called, so answers given before the rules are evaluated go out at
    // once. The handler has already done its work by then; a timer holds back just the answer.
    const finish = (status: number, out: unknown) => {
      const answer = () => {
        send(res, status, out, entry);
        options.onRequest?.(`${method} ${rawPath} ${status}`);
      };
      if (replyDelay > 0) setTimeout(answer, replyDelay);
      else answer();
    };

    if (!inBase) return finish(404, { message: `nothing at ${rawPath}; the base path is ${base || '/'}` });
    if (badPath) return finish(400, { message: 'the path holds a malformed percent-encoding' });

    const relPath = entry.path;
    const matching = delays.filter((d) => (!d.method || d.method === method) && d.path.test(relPath));
    // Each matching rule advances its counter once here, including one whose wait turns out
    // shorter than another's.
    const waits = matching.map((d) => ({ reply: d.reply, ms: heldFor(d) }));
    // With rules of 200 and 500 ms the request waits 500. Reply rules are measured separately, so
    // one of each kind adds up: first this wait, then the held answer.
    const delay = waits.filter((d) => !d.reply).reduce((a, d) => Math.max(a, d.ms), 0);
    // Fail rules and data are read after this wait, so a change made meanwhile through the control
    // API affects the held request.
    if (delay > 0) await new Promise((r) => setTimeout(r, delay));
    replyDelay = waits.filter((d) => d.reply).reduce((a, d) => Math.max(a, d.ms), 0);

    // The first rule in the list that matches and has failures left decides. It applies to the hub
    // and the token endpoint too, since both are handled further down.
    const fail = fails.find(
      (f) => (!f.method || f.method === method) && f.path.test(relPath) && (f.times === undefined || f.times > 0),
    );
    if (fail) {
      // With times 2, two matching requests fail and the third goes through.
      if (fail.times !== undefined) fail.times -= 1;
      return finish(fail.status, fail.body ?? { message: `failing on purpose: ${method} ${relPath}` });
    }

    if (hubRequest) {
      // Exactly three segments are accepted: notifications, signalr and the action.
      if (segments.length !== 3 || segments[1].toLowerCase() !== 'signalr')
        return finish(404, { message: `no hub endpoint at ${relPath}` });
      if (!hubCheck?.ok) {
        return finish(401, {
          message: hubBearer
            ? `the Bearer token is ${hubCheck?.reason ?? 'invalid'}`
            : 'the Bearer query value is required',
        });
      }
      const answer = hub.handle({
        action: segments[2].toLowerCase(),
        method,
        endpointPath: rawPath.replace(/\/[^/]*$/, ''),
        query,
        form: formFields ?? {},
        user: String(hubCheck.claims.unique_name ?? ''),
        req,
        res,
      });
      // A streaming answer keeps the response open, so finish must not be called. The status is
      // recorded and reported here instead, and reply delays have no effect on it.
      if ('streaming' in answer) {
        entry.status = answer.status;
        options.onRequest?.(`${method} ${rawPath} ${answer.status}`);
        return;
      }
      return finish(answer.status, answer.body);
    }

    if (segments.length === 1 && segments[0].toLowerCase() === 'token') {
      if (method !== 'POST') return finish(405, { message: 'the token endpoint takes POST' });
      const r = token(contentType, formFields);
      return finish(r.status, r.body);
    }

    const m = matchRoute(method, segments);
    // Decided before the token check, so an unknown path gives 404 and a wrong method 405 even
    // without a token.
    if (!m.route) {
      if (m.allowed.length) {
        res.setHeader('Allow', m.allowed.join(', '));
        return finish(405, { message: `${method} is not allowed on ${relPath}` });
      }
      return finish(404, { message: `no resource at ${relPath}` });
    }

    let user: User | undefined;
    if (!m.route.open) {
      if (!check?.ok) {
        res.setHeader('WWW-Authenticate', 'Bearer');
        return finish(401, {
          message: bearer ? `the bearer token is ${check?.reason ?? 'invalid'}` : 'a bearer token is required',
        });
      }
      const name = String(check.claims.unique_name ?? '');
      // A token may name someone the fixture lacks, for example one made by POST token with its
      // own unique_name. Such a user is built from the claims and belongs to no group.
      user = data.user(name) ?? { id: name, name: String(check.claims.full_name ?? name), groups: [] };
    }
    if (badJson) return finish(400, { message: 'the body is not valid JSON' });

    try {
      // The result is used without awaiting it, so a handler has to return its value directly; a
      // promise would be serialised as an empty object.
      const out = m.route.handler({
        params: m.params,
        query,
        body,
        user: user ?? { id: '', name: '' },
        data,
        now: new Date(),
        live,
      });
      finish(200, out);
    } catch (e) {
      if (e instanceof HttpError) return finish(e.status, { message: e.message });
      const msg = e instanceof Error ? e.message : String(e);
      return finish(500, { message: `stand-in server fault: ${msg}` });
    }
  }

  const http = createServer((req, res) => {
    // Catches what handle does not answer itself, such as a fixture that fails to load during a
    // reset. Once headers are out the status cannot change, so the response is just ended.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, 500, { message: e instanceof Error ? e.message : 'fault' });
      else res.end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejection of startServer. The
    // listener is removed once listening works, as the promise is settled by then.
    http.once('error', reject);
    http.listen(options.port ?? 0, '127.0.0.1', () => {
      http.off('error', reject);
      resolve();
    });
  });
  const port = (http.address() as AddressInfo).port;
  const originUrl = `http://127.0.0.1:${port}`;
  const server: StandInServer = {
    url: originUrl + base,
    origin: originUrl,
    port,
    base,
    // A function and not a plain value, because POST reset assigns a new DataSet to the variable.
    data: () => data,
    close: () =>
      new Promise<void>((resolve, reject) => {
        hub.shutdown();
        // close stops new connections but waits for open ones. Ending those right afterwards keeps
        // a long-lived hub stream or an idle keep-alive connection from holding up the promise.
        http.close((err) => (err ? reject(err) : resolve()));
        http.closeAllConnections();
      }),
  };
  return server;
}

/** whether a request URL lies under {base}/notifications, the hub's home */
function isHubPath(url: string, base: string): boolean {
  const path = url.split('?')[0].toLowerCase();
  const b = base.toLowerCase();
  // A path outside the base is not the hub's, even if it starts with /notifications. The
  // comparison includes the slash, so a longer name that merely begins like the base does not
  // count.
  if (b !== '' && path !== b && !path.startsWith(`${b}/`)) return false;
  const rel = path.slice(b.length);
  return rel === '/notifications' || rel.startsWith('/notifications/');
}

/**
 * Returns the decoded name from a "name=value" pair, so that an encoded spelling such as
 * "pass%77ord" is masked as well. A malformed encoding gives the raw name back instead of
 * throwing, which would otherwise break the request during logging.
 */
function decodeFormName(pair: string): string {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}
