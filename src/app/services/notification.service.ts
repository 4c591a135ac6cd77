import { Injectable, InjectionToken, NgZone, inject } from '@angular/core';
import { NavController, Platform, ToastController } from '@ionic/angular';
import { Enums } from '../core/constants';
import { NativeService } from '../core/native.service';
import { PlatformService } from '../core/platform.service';
import { Job, JobTask } from '../core/records';
import { IService } from './iservice';
import { JwtHelper } from './jwt-helper';
import { TokenService } from './token.service';

/** What a notification opens: a job (`content` a job) or a task waiting for review (`content` a task). */
export interface NotificationPayload {
  type: Enums.SearchType;
  content: Job | JobTask;
}

/** The server's hub on the connection. */
export const NOTIFICATION_HUB = 'notificationhub';

/** The service closes its notification toasts itself, so a tap on VIEW can cancel the timer. */
export const NOTIFICATION_TOAST_MS = 3000;

// The typings only know a text query; the client also takes an object, which it encodes itself.
type HubOptions = Omit<SignalR.Hub.Options, 'qs'> & { qs: Record<string, string> };

/** What the service uses of the SignalR client. */
export type HubClient = Pick<JQueryStatic, 'hubConnection'>;

/** Gives the SignalR client, fetching it the first time. */
export const HUB_CLIENT = new InjectionToken<() => Promise<HubClient>>('HUB_CLIENT', {
  providedIn: 'root',
  factory: () => loadHubClient,
});

let hubClient: Promise<HubClient> | null = null;

/**
 * jQuery and the SignalR client (some 40 kB) are only needed once a signed-in app connects, so
 * they stay off the start and are fetched here. The client reads `window.jQuery` when it runs:
 * jQuery comes first.
 */
export function loadHubClient(): Promise<HubClient> {
  if (!hubClient) {
    const loading = (async () => {
      const jquery = (await import('jquery')).default;
      (window as unknown as { jQuery: JQueryStatic }).jQuery = jquery;
      await import('signalr/jquery.signalR.js');
      return jquery;
    })();
    hubClient = loading;
    // A fetch that failed (no network) is tried again at the next connect.
    loading.catch(() => {
      if (hubClient === loading) hubClient = null;
    });
  }
  return hubClient;
}

/**
 * Keeps the connection to the server's notification hub and turns its events into local
 * notifications on a phone and toasts in a browser.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService extends IService {
  private readonly zone = inject(NgZone);
  private readonly tokenSvc = inject(TokenService);
  private readonly platformSvc = inject(PlatformService);
  private readonly nativeSvc = inject(NativeService);
  private readonly toastCtrl = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly loadClient = inject(HUB_CLIENT);
  /** Set once the client is loaded: from then on connections start at once. */
  private client?: HubClient;
  /** Counts the starts asked for; one that waited for the client is dropped when a later one came. */
  private starts = 0;

  /** The connection in use; events of any older one are ignored. */
  private connection?: SignalR.Hub.Connection;
  /** Set by `disconnect()`: no restart happens after it. */
  private stopped = false;
  private readonly jwt = new JwtHelper(() => this.tokenSvc.getToken());

  constructor() {
    super('notifications');
    void inject(Platform)
      .ready()
      .then(() => {
        this.nativeSvc.notificationTaps().subscribe((data) => this.onNotificationTap(data));
      });
  }

  connect(): void {
    this.stopped = false;
    this.startConnection();
  }

  reconnect(): void {
    this.startConnection();
  }

  /** Stops the connection for good (logout, change of server); only `connect()` starts it again. */
  disconnect(): void {
    this.stopped = true;
    const connection = this.connection;
    this.connection = undefined;
    connection?.stop();
  }

  private startConnection(): void {
    if (this.stopped) return;
    // An expired token would only be refused, and the refused address (token included) logged by the browser.
    const accessToken = this.jwt.isInForce() ? this.jwt.accessToken() : null;
    if (!accessToken) {
      console.log('Cannot connect to SignalR, you need to sign in first.');
      return;
    }
    const start = ++this.starts;
    if (this.client) {
      this.open(this.client, accessToken);
      return;
    }
    this.loadClient().then(
      (client) => {
        this.client = client;
        if (start === this.starts && !this.stopped) this.open(client, accessToken);
      },
      (error: unknown) => console.error('Could not load the notification client: ' + safeMessage(error)),
    );
  }

  private open(client: HubClient, accessToken: string): void {
    // The client's polling would otherwise run change detection on every request.
    this.zone.runOutsideAngular(() => {
      const options: HubOptions = { qs: { Bearer: accessToken } };
      const connection = client.hubConnection(this.serviceUrl, options as unknown as SignalR.Hub.Options);
      const proxy = connection.createHubProxy(NOTIFICATION_HUB);
      this.registerOnServerEvents(connection, proxy);
      this.connection = connection;

      connection
        .start()
        .done(() => {
          if (connection !== this.connection) {
            connection.stop();
            return;
          }
          console.log(`Connected to server: ${connection.transport?.name} ID: ${connection.id}`);
          connection.reconnecting(() => console.log('Attempting to reconnect.'));
          connection.reconnected(() => console.log('Reconnected.'));
          connection.disconnected(() => this.onDisconnected(connection, accessToken));
        })
        .fail((error: unknown) => {
          if (connection !== this.connection) return;
          console.error('Could not connect to server: ' + safeMessage(error, accessToken));
        });
    });
  }

  private onDisconnected(connection: SignalR.Hub.Connection, accessToken: string): void {
    if (connection !== this.connection || this.stopped) return;
    const error = connection.lastError;
    if (!error) return;
    console.error('Disconnected. Reason: ' + safeMessage(error, accessToken));
    this.reconnect();
  }

  private registerOnServerEvents(connection: SignalR.Hub.Connection, proxy: SignalR.Hub.Proxy): void {
    // The hub's payloads arrive untyped; each handler names what its event carries.
    const on = <A extends unknown[]>(event: string, handler: (...args: A) => void) =>
      proxy.on(event, (...args: unknown[]) => {
        if (connection !== this.connection) return;
        this.zone.run(() => handler(...(args as A)));
      });

    on('JobNotification', (job: Job, kind: number) => {
      const [title, text] = jobNotificationText(job, kind);
      void this.showNotification(title, text, { type: Enums.SearchType.Job, content: job });
    });
    on('JobCompleteNotification', (job: Job) => {
      void this.showNotification('A job has been completed', job?.notes ?? '', {
        type: Enums.SearchType.Job,
        content: job,
      });
    });
    on('TaskNotification', (task: JobTask) => {
      const texts = taskNotificationText(task);
      if (!texts) return;
      void this.showNotification(texts[0], texts[1], { type: Enums.SearchType.Task, content: task });
    });
  }

  async showNotification(title: string, text: string, payload: NotificationPayload): Promise<void> {
    const notice = {
      id: Number(payload.content?.id),
      title,
      text,
      data: JSON.stringify(payload),
    };
    try {
      if (this.platformSvc.isNativePlatform()) {
        const permitted =
          (await this.nativeSvc.notificationsPermitted()) || (await this.nativeSvc.requestNotificationPermission());
        if (permitted) await this.nativeSvc.scheduleNotification(notice);
        return;
      }
      await this.showToast(title, text, payload);
    } catch (error) {
      console.error('Unable to show a notification: ' + safeMessage(error));
    }
  }

  private async showToast(title: string, text: string, payload: NotificationPayload): Promise<void> {
    // A plain string: the kit shows it as text, so server texts are never read as markup.
    const toast = await this.toastCtrl.create({
      message: `${title}-${text}`,
      position: 'bottom',
      buttons: [{ text: 'VIEW', handler: () => this.zone.run(() => this.doPayloadAction(payload)) }],
    });
    const timer = setTimeout(() => void toast.dismiss(), NOTIFICATION_TOAST_MS);
    void toast.onDidDismiss().then(() => clearTimeout(timer));
    await toast.present();
  }

  doPayloadAction(payload: NotificationPayload | null | undefined): void {
    switch (payload?.type) {
      case Enums.SearchType.Job:
        void this.navCtrl.navigateForward(['/job', payload.content.id]);
        break;
      case Enums.SearchType.Task: {
        const task = payload.content as JobTask;
        void this.navCtrl.navigateForward(['/job', task['jobId'], 'task', task.id, 'review']);
        break;
      }
      default:
        console.log('Unhandled notification type.');
    }
  }

  private onNotificationTap(data: string): void {
    let payload: NotificationPayload | null;
    try {
      payload = JSON.parse(data) as NotificationPayload | null;
    } catch {
      payload = null;
    }
    this.zone.run(() => this.doPayloadAction(payload));
  }
}

/** Title and text of a "JobNotification"; any kind but an assignee's means an unassigned job. */
export function jobNotificationText(job: Job | null | undefined, kind: unknown): [string, string] {
  const name = job?.referenceName ?? 'New Job';
  const key = job?.referenceKey ?? 'UNKN';
  const assigned =
    kind === Enums.EntityType.Individual || kind === Enums.EntityType.Group || kind === Enums.EntityType.Store;
  const title = assigned ? `New Job: ${name}- ${key}` : `New Unassigned Job: ${name} - ${key}`;
  return [title, job?.notes ?? ''];
}

/** Title and text of a "TaskNotification", or null: only tasks waiting for review are announced. */
export function taskNotificationText(task: JobTask | null | undefined): [string, string] | null {
  if (task?.taskStatus !== Enums.TaskStatus.FORREVIEW) return null;
  const text = task.text ?? '';
  return [`Task for Review: ${text}`, text];
}

/**
 * The message of an error, never the error itself: the client's errors carry the request, whose
 * query holds the access token. The token is cut out should a message quote the address.
 */
function safeMessage(error: unknown, secret?: string): string {
  let message =
    error && typeof error === 'object' && 'message' in error ? String((error as Error).message) : String(error ?? '');
  if (secret) {
    for (const form of new Set([secret, encodeURIComponent(secret)])) message = message.split(form).join('***');
  }
  return message;
}
