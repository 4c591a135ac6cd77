/*
 * Drives the notification service through fakes of the hub connection, toasts, phone notifications
 * and navigation; one test alone loads the real client modules. Before each test the outer setup
 * builds a new service and empties the shared arrays, which then record what the service did. The
 * token and the platform flag are plain variables that the fakes read at call time, so a test can
 * change them after the service exists. A connection test usually calls connected() first, then
 * plays the server with emit() or drop() and looks at the recorded connections, toasts,
 * navigations and log lines.
 */
import { NgZone, provideZoneChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform, ToastController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { Enums } from '../core/constants';
import { NativeService } from '../core/native.service';
import { PlatformService } from '../core/platform.service';
import {
  HUB_CLIENT,
  HubClient,
  NOTIFICATION_TOAST_MS,
  NotificationService,
  loadHubClient,
} from './notification.service';
import { TokenService } from './token.service';

const SERVER = 'http://h:5000/api-root';
/** An access token whose claims say it expires `exp` (seconds); the signature is not checked here. */
const jwt = (exp: number, name = 'secret') =>
  [
    { alg: 'HS256', typ: 'JWT' },
    { unique_name: name, exp },
  ]
    .map((part) => btoa(JSON.stringify(part)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_'))
    .join('.') + '.sig';
/**
 * Token expiry counts in seconds while Date.now() gives milliseconds: at 1700000000500 ms this
 * yields 1700000000 + 3600 = 1700003600. It is a function so that the hour runs from the moment of
 * the call.
 */
const IN_AN_HOUR = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * Built once, so the very same string can be looked for in the query and in the log lines.
 */
const ACCESS = jwt(IN_AN_HOUR());
/**
 * The token is stored as JSON text with the access token inside it, which is why the connection
 * test insists on the bare token in the query.
 */
const stored = (access: string) => JSON.stringify({ access_token: access, token_type: 'bearer' });

/** A stand-in for one SignalR hub connection of the client. */
class FakeConnection {
  /**
   * A Map keeps the order of registration, which the test that lists the three event names relies
   * on. Registering an event twice would replace the first callback.
   */
  readonly handlers = new Map<string, (...args: any[]) => void>();
  /**
   * Stays empty until started() has run, because the service registers these notices in its done
   * callback. A drop() before that sets lastError and calls nothing.
   */
  readonly notices: Record<string, () => void> = {};
  proxyName?: string;
  lastError: { message: string; context?: unknown } | null = null;
  /**
   * Only records the call and does not fire the disconnected notice; a test that wants the notice
   * calls drop() itself.
   */
  stop = vi.fn(() => this);
  transport = { name: 'serverSentEvents' };
  id = 'conn-1';
  private onDone?: () => void;
  private onFail?: (error: unknown) => void;

  constructor(
    readonly url: string,
    readonly options: any,
  ) {}

  createHubProxy(name: string) {
    this.proxyName = name;
    const proxy = {
      on: (event: string, callback: (...args: any[]) => void) => {
        this.handlers.set(event, callback);
        return proxy;
      },
    };
    return proxy;
  }

  start() {
    // Never settles by itself: done and fail just keep their callback and return the same object,
    // so the service can chain them. The test decides the outcome later with started() or
    // failed(), which run the callback synchronously.
    const promise = {
      done: (cb: () => void) => ((this.onDone = cb), promise),
      fail: (cb: (error: unknown) => void) => ((this.onFail = cb), promise),
    };
    return promise;
  }

  reconnecting(cb: () => void) {
    this.notices['reconnecting'] = cb;
    return this;
  }
  reconnected(cb: () => void) {
    this.notices['reconnected'] = cb;
    return this;
  }
  disconnected(cb: () => void) {
    this.notices['disconnected'] = cb;
    return this;
  }

  started(): void {
    this.onDone?.();
  }
  failed(error: unknown): void {
    this.onFail?.(error);
  }
  emit(event: string, ...args: unknown[]): void {
    this.handlers.get(event)?.(...args);
  }
  drop(error: { message: string; context?: unknown } | null): void {
    // Must be set before the notice fires, since the service reads lastError inside its
    // disconnected handler; null there means no restart.
    this.lastError = error;
    this.notices['disconnected']?.();
  }
}

interface FakeToast {
  options: any;
  /**
   * Zone state at the moment the toast was created, not when it was presented.
   */
  inZone: boolean;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  /**
   * Resolves onDidDismiss without calling dismiss, so a test can tell a toast closed from outside
   * from one closed by the service's timer.
   */
  closeByUser(): void;
}

describe('NotificationService', () => {
  let connections: FakeConnection[];
  let token: string | null;
  let native: boolean;
  let toasts: FakeToast[];
  let navigations: { commands: unknown[]; inZone: boolean }[];
  let taps: Subject<string>;
  let nativeSvc: {
    notificationsPermitted: ReturnType<typeof vi.fn>;
    requestNotificationPermission: ReturnType<typeof vi.fn>;
    scheduleNotification: ReturnType<typeof vi.fn>;
    notificationTaps: () => Subject<string>;
  };
  let log: string[];
  let client: { hubConnection: ReturnType<typeof vi.fn> };
  let loadClient: ReturnType<typeof vi.fn<() => Promise<HubClient>>>;
  let svc: NotificationService;

  beforeEach(async () => {
    localStorage.clear();
    localStorage.setItem('config', JSON.stringify({ serverUrl: SERVER }));
    connections = [];
    token = stored(ACCESS);
    native = false;
    toasts = [];
    navigations = [];
    taps = new Subject<string>();
    log = [];
    for (const level of ['log', 'error', 'warn'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Anything but a string is reduced to its type, so logging 'x' and an error object gives
        // 'x <object>'. That lets a test detect that a whole error reached the console, where it
        // could carry the request address.
        log.push(args.map((a) => (typeof a === 'string' ? a : `<${typeof a}>`)).join(' '));
      });
    }
    client = {
      hubConnection: vi.fn((url: string, options: unknown) => {
        const connection = new FakeConnection(url, options);
        // One entry for each hubConnection call, so the length of the array tells how many
        // connections the service opened, and index 1 is the first restart.
        connections.push(connection);
        return connection;
      }),
    };
    // Being async, it answers in a later microtask even though the client is at hand; the tests on
    // loading use that gap to call disconnect() or reconnect() in between.
    loadClient = vi.fn(async () => client as unknown as HubClient);
    nativeSvc = {
      notificationsPermitted: vi.fn(async () => true),
      requestNotificationPermission: vi.fn(async () => true),
      scheduleNotification: vi.fn(async () => undefined),
      notificationTaps: () => taps,
    };
    const toastCtrl = {
      create: vi.fn(async (options: any) => {
        let dismissed: () => void = () => undefined;
        // The executor runs synchronously, so dismissed already holds the real resolve function
        // when the toast object below is built.
        const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
        const toast: FakeToast & { onDidDismiss: () => Promise<void> } = {
          options,
          inZone: NgZone.isInAngularZone(),
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => dismissed()),
          onDidDismiss: () => didDismiss,
          closeByUser: () => dismissed(),
        };
        toasts.push(toast);
        return toast;
      }),
    };
    // Discards the previous injector, so the root-provided service starts again with no client, no
    // connection and a start count of zero.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        { provide: TokenService, useValue: { getToken: () => token } },
        { provide: PlatformService, useValue: { isNativePlatform: () => native } },
        { provide: NativeService, useValue: nativeSvc },
        { provide: ToastController, useValue: toastCtrl },
        {
          provide: NavController,
          useValue: {
            navigateForward: vi.fn(async (commands: unknown[]) => {
              navigations.push({ commands, inZone: NgZone.isInAngularZone() });
              return true;
            }),
          },
        },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: HUB_CLIENT, useValue: loadClient },
      ],
    });
    // Creating the service runs its constructor, which subscribes to taps only after the platform
    // promise resolves; without the wait below, a value sent through taps would reach no
    // subscriber.
    svc = TestBed.inject(NotificationService);
    // Lets the platform become ready, which starts listening to tapped notifications.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  afterEach(() => {
    // Has to come back before the next setup, which awaits a real setTimeout and would hang on a
    // fake clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A timer callback runs after the pending microtasks, so the promise chains of loading the
  // client and creating a toast have finished by then. It cannot be used once fake timers are on.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Connects, waits for the client and lets the fake connection start. */
  async function connected(): Promise<FakeConnection> {
    svc.connect();
    await flush();
    // Takes the newest connection, so the helper also works when earlier ones exist or an earlier
    // load failed.
    const connection = connections.at(-1)!;
    connection.started();
    return connection;
  }

  // Looks only at the lines logged so far, so it belongs after the action under test.
  function expectNoSecretsLogged(): void {
    for (const line of log) {
      expect(line).not.toContain(ACCESS);
      expect(line).not.toContain(SERVER);
    }
  }

  describe('connection', () => {
    it('does not connect without a stored token', () => {
      token = null;
      svc.connect();
      expect(client.hubConnection).not.toHaveBeenCalled();
      expect(log).toContain('Cannot connect to SignalR, you need to sign in first.');
    });

    it('connects to the hub with the bare access token in the query and the three events', async () => {
      const connection = await connected();
      expect(connection.url).toBe(`${SERVER}/notifications`);
      expect(connection.options).toEqual({ qs: { Bearer: ACCESS } });
      expect(connection.proxyName).toBe('notificationhub');
      expect([...connection.handlers.keys()]).toEqual([
        'JobNotification',
        'JobCompleteNotification',
        'TaskNotification',
      ]);
      expect(log).toContain('Connected to server: serverSentEvents ID: conn-1');
      expectNoSecretsLogged();
    });

    it('logs the reconnect notices of the client', async () => {
      const connection = await connected();
      connection.notices['reconnecting']();
      connection.notices['reconnected']();
      expect(log).toEqual(expect.arrayContaining(['Attempting to reconnect.', 'Reconnected.']));
      // The client reconnects by itself here; the service only logs the notices and must not open
      // a second connection beside it.
      expect(connections).toHaveLength(1);
    });

    // Three tokens that do not count as in force: one whose expiry lies 3600 seconds back, one
    // with no expiry and one that is no token at all. The service has to refuse them before it
    // opens anything.
    it.each([
      ['expired an hour ago', stored(jwt(Math.floor(Date.now() / 1000) - 3600))],
      ['without an expiry', stored('eyJhbGciOiJIUzI1NiJ9.eyJ1bmlxdWVfbmFtZSI6ImRlbW8ifQ.sig')],
      ['that cannot be read', stored('not-a-token')],
    ])('does not connect with a stored token %s', (_case, text) => {
      token = text;
      svc.connect();
      expect(client.hubConnection).not.toHaveBeenCalled();
      expect(log).toContain('Cannot connect to SignalR, you need to sign in first.');
    });

    it('starts a new connection with the token stored now when the server drops it with an error', async () => {
      const first = await connected();
      const renewed = jwt(IN_AN_HOUR(), 'renewed');
      // Changed before the drop, because the restart reads the stored token again instead of
      // reusing the one of the first connection.
      token = stored(renewed);
      first.drop({ message: 'Connection lost', context: { url: `${SERVER}/notifications?Bearer=${ACCESS}` } });
      expect(log).toContain('Disconnected. Reason: Connection lost');
      // No flush is needed: the client is already loaded, so the restart opens its connection
      // within the drop() call.
      expect(connections).toHaveLength(2);
      expect(connections[1].options).toEqual({ qs: { Bearer: renewed } });
      expectNoSecretsLogged();
    });

    it('does not restart with a token that has expired meanwhile', async () => {
      const first = await connected();
      token = stored(jwt(Math.floor(Date.now() / 1000) - 1));
      first.drop({ message: 'Connection lost' });
      expect(connections).toHaveLength(1);
      expect(log).toContain('Cannot connect to SignalR, you need to sign in first.');
    });

    it('keeps restarting on every disconnect with an error', async () => {
      (await connected()).drop({ message: 'one' });
      // The second connection has to be started first, as its disconnected handler is registered
      // only then; otherwise the next drop would go unnoticed.
      connections[1].started();
      connections[1].drop({ message: 'two' });
      expect(connections).toHaveLength(3);
    });

    it('does not restart after a disconnect without an error', async () => {
      (await connected()).drop(null);
      expect(connections).toHaveLength(1);
    });

    it('gives up after a failed start and logs only the message, with the token cut out', async () => {
      // Written out instead of using connected(), which would report the start as successful.
      svc.connect();
      await flush();
      connections[0].failed({
        message: `Error during negotiation request: ${SERVER}/notifications/signalr/negotiate?Bearer=${ACCESS}`,
        context: { responseText: 'x' },
      });
      expect(log.some((line) => line.startsWith('Could not connect to server: Error during negotiation request'))).toBe(
        true,
      );
      expect(log.every((line) => !line.includes(ACCESS) && !line.includes('<object>'))).toBe(true);
      expect(connections).toHaveLength(1);
    });

    it('disconnect stops the connection and nothing restarts it or shows its events', async () => {
      const connection = await connected();
      svc.disconnect();
      expect(connection.stop).toHaveBeenCalled();
      // The service has let go of this connection, so its handlers find it is no longer the
      // current one and return, both for this drop and for the late event below.
      connection.drop({ message: 'aborted' });
      connection.emit('JobCompleteNotification', { id: 1, notes: 'late' });
      await flush();
      // Unlike connect(), reconnect() does not clear the stopped flag, so it returns before
      // opening anything.
      svc.reconnect();
      expect(connections).toHaveLength(1);
      expect(toasts).toHaveLength(0);
    });

    it('a start that answers after disconnect is stopped again', async () => {
      await connected();
      svc.disconnect();
      // Clears the success line of the first connection, which would otherwise trip the check at
      // the end.
      log.length = 0;
      // The client is loaded by now: the start goes out at once.
      svc.connect();
      svc.disconnect();
      connections[1].started();
      expect(connections[1].stop).toHaveBeenCalled();
      expect(log.some((line) => line.startsWith('Connected to server'))).toBe(false);
    });
  });

  describe('loading the client', () => {
    it('is not even loaded without a token in force', () => {
      token = null;
      svc.connect();
      expect(loadClient).not.toHaveBeenCalled();
    });

    it('a disconnect while it loads leaves nothing connected', async () => {
      svc.connect();
      // Runs before the load answers. The load callback still keeps the client, but sees the
      // stopped flag and opens nothing.
      svc.disconnect();
      await flush();
      expect(connections).toHaveLength(0);
    });

    it('starts asked for while it loads make one connection', async () => {
      svc.connect();
      // The two calls raise the start counter to 1 and then 2. Both loads answer, but the callback
      // holding 1 no longer matches the counter and is dropped, so only the second one opens a
      // connection.
      svc.reconnect();
      await flush();
      expect(connections).toHaveLength(1);
    });

    it('a client that cannot be fetched is logged, and the next connect tries again', async () => {
      // Only the next call is rejected; the one made by connected() below falls back to the
      // working fake, which gives two calls in total.
      loadClient.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
      svc.connect();
      await flush();
      expect(connections).toHaveLength(0);
      expect(log).toContain('Could not load the notification client: Failed to fetch dynamically imported module');
      await connected();
      expect(connections).toHaveLength(1);
      expect(loadClient).toHaveBeenCalledTimes(2);
    });

    it('loads jQuery first, where the client finds it, then the client', async () => {
      // Calls the real loader instead of the fake, so jQuery and the SignalR script are truly
      // imported. The second call further down gets the promise kept from this one.
      const hub = await loadHubClient();
      expect((window as unknown as { jQuery: unknown }).jQuery).toBe(hub);
      expect(typeof hub.hubConnection).toBe('function');
      expect(await loadHubClient()).toBe(hub);
    });
  });

  describe('server events', () => {
    const { Individual, Group, Store } = Enums.EntityType;

    // Only the three assignee kinds give 'New Job'; 0, 4 and a missing kind give 'New Unassigned
    // Job'. A null name becomes 'New Job' and a null key 'UNKN', so the first row reads 'New Job:
    // New Job- K-9'. The blank before the dash appears only in the unassigned form, and the toast
    // then adds a dash and the notes.
    it.each([
      [
        'Individual, no reference name',
        { referenceName: null, referenceKey: 'K-9' },
        Individual,
        'New Job: New Job- K-9',
      ],
      ['Group, no reference key', { referenceName: 'Pump', referenceKey: null }, Group, 'New Job: Pump- UNKN'],
      ['Store', { referenceName: 'Pump', referenceKey: 'K-9' }, Store, 'New Job: Pump- K-9'],
      ['kind 0', { referenceName: 'Pump', referenceKey: 'K-9' }, 0, 'New Unassigned Job: Pump - K-9'],
      ['kind 4', { referenceName: null, referenceKey: null }, 4, 'New Unassigned Job: New Job - UNKN'],
      ['no kind', { referenceName: 'Pump', referenceKey: 'K-9' }, undefined, 'New Unassigned Job: Pump - K-9'],
    ])('JobNotification, %s: "%s"', async (_label, fields, kind, title) => {
      (await connected()).emit('JobNotification', { id: 12, notes: 'Annual check', ...fields }, kind);
      await flush();
      // Comparing the whole list also proves that one event gives exactly one toast.
      expect(toasts.map((t) => t.options.message)).toEqual([`${title}-Annual check`]);
    });

    it('JobCompleteNotification reads "A job has been completed" and the notes, no blanks round the dash', async () => {
      (await connected()).emit('JobCompleteNotification', { id: 4, notes: 'Annual check' });
      await flush();
      expect(toasts[0].options.message).toBe('A job has been completed-Annual check');
    });

    it('TaskNotification for a task waiting for review names the task', async () => {
      (await connected()).emit('TaskNotification', { id: 7, jobId: 3, text: 'Oil level', taskStatus: 3 }, Individual);
      await flush();
      // The text shows up twice because the title already contains it and the toast joins title
      // and text with a dash.
      expect(toasts[0].options.message).toBe('Task for Review: Oil level-Oil level');
    });

    it.each([
      ['NEW', Enums.TaskStatus.NEW],
      ['STARTED', Enums.TaskStatus.STARTED],
      ['INPROGRESS', Enums.TaskStatus.INPROGRESS],
      ['COMPLETED', Enums.TaskStatus.COMPLETED],
    ])('TaskNotification for a task in status %s shows nothing', async (_label, taskStatus) => {
      (await connected()).emit('TaskNotification', { id: 7, jobId: 3, text: 'Oil level', taskStatus }, 1);
      await flush();
      expect(toasts).toHaveLength(0);
      expect(nativeSvc.scheduleNotification).not.toHaveBeenCalled();
    });

    it('events from the client run inside the Angular zone', async () => {
      const connection = await connected();
      // Makes sure the test itself runs outside the zone, so the true value below can only come
      // from the service entering it.
      NgZone.assertNotInAngularZone();
      connection.emit('JobCompleteNotification', { id: 4, notes: 'n' });
      await flush();
      expect(toasts[0].inZone).toBe(true);
    });
  });

  describe('toasts in a browser', () => {
    async function toastFor(job = { id: 5, notes: 'Annual check' }): Promise<FakeToast> {
      // Must precede showNotification, so that the closing timer is set on the fake clock.
      // Awaiting the call still works, as it waits on promises and not on timers.
      vi.useFakeTimers();
      await svc.showNotification('A job has been completed', job.notes, { type: Enums.SearchType.Job, content: job });
      return toasts[0];
    }

    it('shows the text with one VIEW button and closes itself after 3000 ms', async () => {
      const toast = await toastFor();
      expect(toast.options.message).toBe('A job has been completed-Annual check');
      expect(toast.options.buttons).toHaveLength(1);
      expect(toast.options.buttons[0].text).toBe('VIEW');
      // The kit's own timer would race the service's: none is set.
      expect(toast.options.duration ?? 0).toBe(0);
      expect(toast.present).toHaveBeenCalled();
      // At 2999 ms the toast must still be open; the one further millisecond reaches 3000 and
      // closes it.
      vi.advanceTimersByTime(NOTIFICATION_TOAST_MS - 1);
      expect(toast.dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(toast.dismiss).toHaveBeenCalledTimes(1);
      expect(navigations).toHaveLength(0);
    });

    it('VIEW opens the job summary inside the Angular zone', async () => {
      const toast = await toastFor();
      toast.options.buttons[0].handler();
      expect(navigations).toEqual([{ commands: ['/job', 5], inZone: true }]);
    });

    it('a toast closed before its time cancels the timer', async () => {
      const toast = await toastFor();
      toast.closeByUser();
      // Lets the service's onDidDismiss callback clear the timer before the clock moves on;
      // without this turn of the microtask queue that order would not be certain.
      await Promise.resolve();
      await vi.advanceTimersByTimeAsync(NOTIFICATION_TOAST_MS);
      expect(toast.dismiss).not.toHaveBeenCalled();
    });
  });

  describe('local notifications on a phone', () => {
    const task = { id: 7, jobId: 3, text: 'Oil level', taskStatus: 3 };
    const payload = { type: Enums.SearchType.Task, content: task };

    // Runs after the outer setup, when the service already exists; that is early enough because
    // the platform is asked on every showNotification call.
    beforeEach(() => (native = true));

    it('schedules at once when permitted, with the record id and the payload as data', async () => {
      await svc.showNotification('Task for Review: Oil level', 'Oil level', payload);
      expect(nativeSvc.requestNotificationPermission).not.toHaveBeenCalled();
      expect(nativeSvc.scheduleNotification).toHaveBeenCalledWith({
        id: 7,
        title: 'Task for Review: Oil level',
        text: 'Oil level',
        data: JSON.stringify(payload),
      });
      expect(toasts).toHaveLength(0);
    });

    it.each([
      ['granted', true, 1],
      ['refused', false, 0],
    ])('asks for the permission first; %s', async (_label, granted, scheduled) => {
      nativeSvc.notificationsPermitted.mockResolvedValue(false);
      nativeSvc.requestNotificationPermission.mockResolvedValue(granted);
      await svc.showNotification('t', 'x', payload);
      expect(nativeSvc.scheduleNotification).toHaveBeenCalledTimes(scheduled);
      // A refused permission does not fall back to a toast: on a phone the service returns without
      // showing anything.
      expect(toasts).toHaveLength(0);
    });

    it('a tapped notification opens the task review of its task', () => {
      taps.next(JSON.stringify(payload));
      // The job id comes first in the route and the task id second, here 3 and then 7, both taken
      // from the JSON text that travelled with the notification.
      expect(navigations).toEqual([{ commands: ['/job', 3, 'task', 7, 'review'], inZone: true }]);
    });

    it('a tapped notification whose data cannot be read opens nothing', () => {
      // Parsing throws, the service turns that into a null payload, and this ends in the same
      // default branch as an unknown type.
      taps.next('not json');
      expect(navigations).toHaveLength(0);
      expect(log).toContain('Unhandled notification type.');
    });
  });

  describe('doPayloadAction', () => {
    it.each([
      ['a job', { type: Enums.SearchType.Job, content: { id: 5 } }, ['/job', 5]],
      ['a task', { type: Enums.SearchType.Task, content: { id: 7, jobId: 3 } }, ['/job', 3, 'task', 7, 'review']],
    ])('opens the screen of %s', (_label, payload, commands) => {
      svc.doPayloadAction(payload);
      expect(navigations.map((n) => n.commands)).toEqual([commands]);
    });

    // An item is a search type without a screen here, and a null payload has no type at all; both
    // reach the default branch, which logs and does not navigate.
    it.each([
      ['an item', { type: Enums.SearchType.Item, content: { id: 5 } }],
      ['no payload', null],
    ])('logs and stays for %s', (_label, payload) => {
      svc.doPayloadAction(payload as any);
      expect(navigations).toHaveLength(0);
      expect(log).toContain('Unhandled notification type.');
    });
  });
});
