// The notification hub as a SignalR 2 persistent connection: negotiate, the server-sent-events and
// long-polling transports (no WebSockets), start/ping/abort/send, keep-alives, and pushes, listing
// and drops steered from the control API. The bearer check happens in server.ts before we get here.
import { randomBytes, randomUUID } from 'node:crypto';
import { IncomingMessage, ServerResponse } from 'node:http';

export interface HubTimeouts {
  /** the client counts the connection lost after this long without a message; we send a keep-alive every third of it */
  keepAliveTimeoutSeconds: number;
  /** how long a connection without a transport waits for the client to come back (client: how long it keeps reconnecting) */
  disconnectTimeoutSeconds: number;
  /** how long a long poll is held open when there is nothing to send */
  connectionTimeoutSeconds: number;
  /** added to the client's wait for a transport to start before it falls back to the next one */
  transportConnectTimeoutSeconds: number;
}

export const DEFAULT_HUB_TIMEOUTS: HubTimeouts = {
  keepAliveTimeoutSeconds: 20,
  disconnectTimeoutSeconds: 30,
  connectionTimeoutSeconds: 110,
  transportConnectTimeoutSeconds: 5,
};

/** the hub's own name; clients subscribe in lower case, names compare without regard to case */
export const HUB_NAME = 'NotificationHub';
export const HUB_METHODS = ['JobNotification', 'JobCompleteNotification', 'TaskNotification'] as const;
export type HubMethod = (typeof HUB_METHODS)[number];

/** what the 2.4 client says it speaks; we answer with the client's own version */
const PROTOCOLS = ['1.2', '1.3', '1.4', '1.5', '2.0', '2.1'];
const NEWEST_PROTOCOL = '2.1';
const TRANSPORTS = ['serverSentEvents', 'longPolling'] as const;
type Transport = (typeof TRANSPORTS)[number];

export const DROP_MESSAGE = 'The server dropped the connection.';
const RESET_MESSAGE = 'The server was reset.';
const MAX_HISTORY = 500;
const MAX_TOMBSTONES = 1000;
/** a negotiated connection whose transport never arrived is forgotten after this */
const UNUSED_NEGOTIATE_MS = 120_000;

interface HubInvocation {
  H: string;
  M: string;
  A: unknown[];
}

interface Connection {
  id: string;
  token: string;
  user: string;
  hubs: string[];
  negotiatedAt: number;
  transport?: Transport;
  startedAt?: Date;
  /** the open server-sent-events response */
  stream?: ServerResponse;
  /** the long poll being held, and the last message id the client had when it asked */
  poll?: { res: ServerResponse; after: number; timer: NodeJS.Timeout };
  /** message ids are this connection's running count; the history lets a reconnect pick up what it missed */
  seq: number;
  history: { seq: number; message: HubInvocation }[];
  /** runs while no transport is attached: the client has gone for good when it fires */
  detachTimer?: NodeJS.Timeout;
}

export interface HubRequest {
  /** the last path segment: negotiate, connect, reconnect, poll, start, ping, abort, send */
  action: string;
  method: string;
  /** path of the endpoint as the client called it, up to and with "signalr" */
  endpointPath: string;
  query: Record<string, string>;
  /** form fields of the body (long polls post messageId there, send posts data) */
  form: Record<string, string>;
  /** unique_name of the valid bearer token */
  user: string;
  req: IncomingMessage;
  res: ServerResponse;
}

/** either a JSON answer for the caller to send, or the hub has taken the response over */
export type HubAnswer = { status: number; body?: unknown } | { status: number; streaming: true };

export interface HubConnectionInfo {
  id: string;
  user: string;
  transport: string;
  connectedAt: string;
}

export class NotificationHub {
  private readonly timeouts: HubTimeouts;
  private byToken = new Map<string, Connection>();
  /** tokens of dropped connections and the error each one gets whenever its client comes back */
  private tombstones = new Map<string, string>();
  private keepAliveTimer?: NodeJS.Timeout;

  constructor(timeouts: Partial<HubTimeouts> = {}) {
    this.timeouts = { ...DEFAULT_HUB_TIMEOUTS, ...timeouts };
  }

  handle(r: HubRequest): HubAnswer {
    if (r.method !== 'GET' && r.method !== 'POST')
      return { status: 405, body: { message: `${r.method} is not allowed on the hub` } };
    switch (r.action) {
      case 'negotiate':
        return this.negotiate(r);
      case 'ping':
        return { status: 200, body: { Response: 'pong' } };
      case 'connect':
      case 'reconnect':
      case 'poll':
        return this.transportRequest(r);
      case 'start':
        return this.start(r);
      case 'abort':
        return this.abort(r);
      case 'send':
        return this.send(r);
      default:
        return { status: 404, body: { message: `no hub call ${r.action}` } };
    }
  }

  /** pushes a hub method call to every started connection, or only to those of one user; gives their ids */
  push(method: HubMethod, args: unknown[], user?: string): string[] {
    const sent: string[] = [];
    for (const c of this.byToken.values()) {
      if (!c.startedAt || !c.hubs.includes(HUB_NAME.toLowerCase())) continue;
      if (user !== undefined && c.user.toLowerCase() !== user.toLowerCase()) continue;
      c.seq += 1;
      c.history.push({ seq: c.seq, message: { H: HUB_NAME, M: method, A: args } });
      if (c.history.length > MAX_HISTORY) c.history.splice(0, c.history.length - MAX_HISTORY);
      if (c.stream) writeEvent(c.stream, { C: String(c.seq), M: [c.history[c.history.length - 1].message] });
      if (c.poll) this.answerPoll(c);
      sent.push(c.id);
    }
    return sent;
  }

  connections(): HubConnectionInfo[] {
    return [...this.byToken.values()]
      .filter((c) => c.startedAt)
      .map((c) => ({ id: c.id, user: c.user, transport: c.transport ?? '', connectedAt: c.startedAt!.toISOString() }));
  }

  /**
   * Ends connections with an error message on their transport. The 2.4 client takes a message with
   * "E" as fatal: it raises the error (so lastError is set) and stops without trying to reconnect.
   * A client that was between transports gets the same error when it comes back with the token.
   */
  drop(id?: string, message = DROP_MESSAGE): string[] {
    const dropped: string[] = [];
    for (const c of [...this.byToken.values()]) {
      if (id !== undefined && c.id !== id) continue;
      if (id === undefined && !c.transport) continue;
      this.tombstone(c.token, message);
      if (c.stream) {
        const s = c.stream;
        c.stream = undefined;
        writeEvent(s, { E: message });
        s.end();
      }
      if (c.poll) {
        const p = c.poll;
        c.poll = undefined;
        clearTimeout(p.timer);
        json(p.res, 200, { C: String(c.seq), E: message });
      }
      this.forget(c);
      dropped.push(c.id);
    }
    return dropped;
  }

  /** control reset: every connection ends with an error, so the clients negotiate anew */
  reset(): void {
    this.drop(undefined, RESET_MESSAGE);
    this.byToken.clear();
  }

  /** the server is closing: end every open response and stop the timers */
  shutdown(): void {
    for (const c of this.byToken.values()) {
      c.stream?.end();
      c.stream = undefined;
      if (c.poll) {
        clearTimeout(c.poll.timer);
        json(c.poll.res, 200, { C: String(c.seq), M: [] });
        c.poll = undefined;
      }
      clearTimeout(c.detachTimer);
    }
    this.byToken.clear();
    clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
  }

  // ---- calls ----------------------------------------------------------------------------------

  private negotiate(r: HubRequest): HubAnswer {
    const hubs = parseHubs(r.query.connectionData);
    if ('error' in hubs) return { status: 400, body: { message: hubs.error } };
    const now = Date.now();
    for (const c of [...this.byToken.values()]) {
      if (!c.transport && now - c.negotiatedAt > UNUSED_NEGOTIATE_MS) this.byToken.delete(c.token);
    }
    const c: Connection = {
      id: randomUUID(),
      token: randomBytes(24).toString('base64url'),
      user: r.user,
      hubs: hubs.names,
      negotiatedAt: now,
      seq: 0,
      history: [],
    };
    this.byToken.set(c.token, c);
    const asked = r.query.clientProtocol;
    const t = this.timeouts;
    return {
      status: 200,
      body: {
        Url: r.endpointPath,
        ConnectionToken: c.token,
        ConnectionId: c.id,
        KeepAliveTimeout: t.keepAliveTimeoutSeconds,
        DisconnectTimeout: t.disconnectTimeoutSeconds,
        ConnectionTimeout: t.connectionTimeoutSeconds,
        TryWebSockets: false,
        ProtocolVersion: asked && PROTOCOLS.includes(asked) ? asked : NEWEST_PROTOCOL,
        TransportConnectTimeout: t.transportConnectTimeoutSeconds,
        LongPollDelay: 0,
      },
    };
  }

  private transportRequest(r: HubRequest): HubAnswer {
    const transport = r.query.transport;
    if (!isTransport(transport))
      return {
        status: 400,
        body: { message: `transport "${transport ?? ''}" is not served; use serverSentEvents or longPolling` },
      };
    if (r.action === 'poll' && transport !== 'longPolling')
      return { status: 400, body: { message: 'poll is for long polling' } };
    const token = r.query.connectionToken ?? '';
    const gone = this.tombstones.get(token);
    if (gone !== undefined) {
      if (transport === 'serverSentEvents') {
        openStream(r.res);
        writeEvent(r.res, { E: gone });
        r.res.end();
        return { status: 200, streaming: true };
      }
      return { status: 200, body: { E: gone } };
    }
    const found = this.connection(r);
    if ('status' in found) return found;
    const c = found;
    if (r.action === 'connect') {
      if (c.transport) return { status: 400, body: { message: 'this connection has already connected' } };
      const hubs = parseHubs(r.query.connectionData);
      if ('error' in hubs) return { status: 400, body: { message: hubs.error } };
      c.hubs = hubs.names;
      c.transport = transport;
    } else if (c.transport !== transport) {
      return { status: 400, body: { message: `this connection uses ${c.transport ?? 'no transport yet'}` } };
    }
    clearTimeout(c.detachTimer);
    c.detachTimer = undefined;

    if (transport === 'serverSentEvents') {
      if (c.stream) c.stream.end();
      const res = r.res;
      c.stream = res;
      openStream(res);
      r.req.socket.setNoDelay(true);
      res.write('data: initialized\n\n');
      if (r.action === 'connect') writeEvent(res, { C: String(c.seq), S: 1, M: [] });
      else this.resend(c, res, Number(r.query.messageId));
      res.on('close', () => {
        if (c.stream !== res) return;
        c.stream = undefined;
        this.detached(c);
      });
      this.ensureKeepAlive();
      return { status: 200, streaming: true };
    }

    // long polling: connect answers at once with the init message, polls wait for something to send
    if (r.action === 'connect') {
      this.detached(c);
      return { status: 200, body: { C: String(c.seq), S: 1, M: [] } };
    }
    if (c.poll) {
      const old = c.poll;
      c.poll = undefined;
      clearTimeout(old.timer);
      json(old.res, 200, { C: String(c.seq), M: [] });
    }
    const given = r.form.messageId ?? r.query.messageId;
    const after = given !== undefined && given !== '' && Number.isFinite(Number(given)) ? Number(given) : c.seq;
    const res = r.res;
    const timer = setTimeout(() => this.answerPoll(c), this.timeouts.connectionTimeoutSeconds * 1000);
    timer.unref();
    c.poll = { res, after, timer };
    res.on('close', () => {
      if (c.poll?.res !== res) return;
      clearTimeout(c.poll.timer);
      c.poll = undefined;
      this.detached(c);
    });
    if (c.history.some((h) => h.seq > after)) this.answerPoll(c);
    return { status: 200, streaming: true };
  }

  private start(r: HubRequest): HubAnswer {
    if (this.tombstones.has(r.query.connectionToken ?? ''))
      return { status: 403, body: { message: 'this connection was dropped' } };
    const found = this.connection(r);
    if ('status' in found) return found;
    if (!found.transport || found.transport !== r.query.transport)
      return { status: 400, body: { message: 'start before the transport connected' } };
    found.startedAt ??= new Date();
    return { status: 200, body: { Response: 'started' } };
  }

  private abort(r: HubRequest): HubAnswer {
    const c = this.byToken.get(r.query.connectionToken ?? '');
    if (c && c.user === r.user) {
      if (c.stream) {
        const s = c.stream;
        c.stream = undefined;
        s.end();
      }
      if (c.poll) {
        const p = c.poll;
        c.poll = undefined;
        clearTimeout(p.timer);
        json(p.res, 200, { C: String(c.seq), M: [] });
      }
      this.forget(c);
    }
    return { status: 200 };
  }

  /** the app calls no hub methods; an invocation gets the error the real server gives for an unknown one */
  private send(r: HubRequest): HubAnswer {
    if (this.tombstones.has(r.query.connectionToken ?? ''))
      return { status: 403, body: { message: 'this connection was dropped' } };
    const found = this.connection(r);
    if ('status' in found) return found;
    let call: { H?: unknown; M?: unknown; I?: unknown };
    try {
      call = JSON.parse(r.form.data ?? '');
    } catch {
      return { status: 400, body: { message: 'data must be a hub invocation in JSON' } };
    }
    const hub = String(call?.H ?? '');
    const error =
      hub.toLowerCase() === HUB_NAME.toLowerCase()
        ? `'${String(call?.M ?? '')}' method could not be resolved.`
        : `'${hub}' Hub could not be resolved.`;
    return { status: 200, body: { I: String(call?.I ?? ''), E: error } };
  }

  // ---- helpers --------------------------------------------------------------------------------

  private connection(r: HubRequest): Connection | { status: number; body: unknown } {
    const token = r.query.connectionToken;
    if (!token) return { status: 400, body: { message: 'connectionToken is required' } };
    const c = this.byToken.get(token);
    if (!c) return { status: 400, body: { message: 'the connection token is unknown' } };
    if (c.user !== r.user)
      return {
        status: 403,
        body: {
          message: 'Unrecognized user identity. The user identity cannot change during an active SignalR connection.',
        },
      };
    return c;
  }

  private resend(c: Connection, res: ServerResponse, after: number): void {
    if (!Number.isFinite(after)) return;
    const missed = c.history.filter((h) => h.seq > after);
    if (missed.length) writeEvent(res, { C: String(c.seq), M: missed.map((h) => h.message) });
  }

  private answerPoll(c: Connection): void {
    const p = c.poll;
    if (!p) return;
    c.poll = undefined;
    clearTimeout(p.timer);
    const missed = c.history.filter((h) => h.seq > p.after).map((h) => h.message);
    json(p.res, 200, { C: String(c.seq), M: missed });
    this.detached(c);
  }

  /** no transport attached now: give the client the disconnect timeout to come back */
  private detached(c: Connection): void {
    clearTimeout(c.detachTimer);
    c.detachTimer = setTimeout(() => {
      if (!c.stream && !c.poll) this.forget(c);
    }, this.timeouts.disconnectTimeoutSeconds * 1000);
    c.detachTimer.unref();
  }

  private forget(c: Connection): void {
    clearTimeout(c.detachTimer);
    if (c.poll) clearTimeout(c.poll.timer);
    this.byToken.delete(c.token);
  }

  private tombstone(token: string, message: string): void {
    this.tombstones.set(token, message);
    while (this.tombstones.size > MAX_TOMBSTONES) this.tombstones.delete(this.tombstones.keys().next().value!);
  }

  private ensureKeepAlive(): void {
    if (this.keepAliveTimer) return;
    this.keepAliveTimer = setInterval(
      () => {
        for (const c of this.byToken.values()) if (c.stream) writeEvent(c.stream, {});
      },
      (this.timeouts.keepAliveTimeoutSeconds * 1000) / 3,
    );
    this.keepAliveTimer.unref();
  }
}

function isTransport(t: string | undefined): t is Transport {
  return (TRANSPORTS as readonly string[]).includes(t ?? '');
}

/** connectionData is the client's list of subscribed hubs, [{"name":"notificationhub"}] */
function parseHubs(text: string | undefined): { names: string[] } | { error: string } {
  if (text === undefined || text === '') return { names: [] };
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return { error: 'connectionData is not JSON' };
  }
  if (!Array.isArray(list)) return { error: 'connectionData must list hubs' };
  const names: string[] = [];
  for (const h of list) {
    const name = h && typeof h === 'object' ? (h as { name?: unknown }).name : undefined;
    if (typeof name !== 'string' || name.toLowerCase() !== HUB_NAME.toLowerCase()) {
      return { error: `'${typeof name === 'string' ? name : ''}' Hub could not be resolved.` };
    }
    names.push(name.toLowerCase());
  }
  return { names };
}

function openStream(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache, no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}

function writeEvent(res: ServerResponse, body: unknown): void {
  if (!res.writableEnded && !res.destroyed) res.write(`data: ${JSON.stringify(body)}\n\n`);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
}
