/*
 * Checks the behaviour all screens inherit: toasts, overlays, confirmations, date and enum
 * helpers, error logging and subscription clean-up. Fake Ionic controllers record the options each
 * overlay was created with, and a fake translation service answers from a small dictionary, so a
 * test calls a screen method and then inspects the last overlay created. The tests close overlays
 * and tap buttons themselves to follow what reaches the listeners and callers. The date tests also
 * switch the process time zone and the clock, and put both back afterwards.
 */
import type { AlertButton, AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { Base, DismissDetail } from './base';

class Screen extends Base {}

// Puts the real console methods back, so a console silenced in one test does not stay silent in
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Some keys are left out on purpose of the lookups below: OK and MESSAGE.SAVING_YOUR_CHANGES have
 * no entry, so they come back as the key itself.
 */
const EN: Record<string, string> = {
  MESSAGE: 'Message',
  NO: 'No',
  YES: 'Yes',
  'MESSAGE.DELETED_FAILED': 'Unable to delete.',
  'MESSAGE.NOT_AUTHORIZED_ACTION': 'You are not authorized to perform this action.',
  'MESSAGE.AN_ERROR_OCCURED': 'An unexpected error occured while processing your request.',
  'MESSAGE.ISSUE_OCCURED': 'An issue occured while trying to communicate with the server.',
  'MESSAGE.SAVING_YOUR_CHANGES_SUCCESS': 'Your changes have been saved.',
  'MESSAGE.SAVING_YOUR_CHANGES_ERROR': 'An error occured while saving your changes, please try again later.',
  'MESSAGE.LOADING_PLEASE_WAIT': 'Loading, please wait...',
  'MESSAGE.EMPTY': '',
  'MESSAGE.BROKEN': 'never shown',
};

/** Answers like ngx-translate: the text, or the key itself when missing; one key fails outright. */
function fakeTranslate(dict = EN): TranslateService {
  // Testing with "in" rather than for a truthy text lets the empty translation of MESSAGE.EMPTY
  // come through as ''. The broken key gives an observable that errors on subscription; get()
  // itself does not throw.
  return {
    get: (key: string) =>
      key === 'MESSAGE.BROKEN' ? throwError(() => new Error('lookup failed')) : of(key in dict ? dict[key] : key),
  } as unknown as TranslateService;
}

/**
 * One shape serves toasts, alerts and loading overlays. Calling close() plays the part of the user
 * or Ionic ending the overlay.
 */
interface FakeOverlay {
  options: any;
  present: ReturnType<typeof vi.fn>;
  onDidDismiss(): Promise<DismissDetail>;
  close(detail: DismissDetail): void;
}

function fakeController() {
  const created: FakeOverlay[] = [];
  const ctrl = {
    create: vi.fn(async (options: unknown) => {
      // The promise executor runs at once, so close is assigned before the overlay is built; the
      // "!" tells TypeScript so. A promise settles only once, so a second close() changes nothing.
      let close!: (detail: DismissDetail) => void;
      const dismissed = new Promise<DismissDetail>((resolve) => (close = resolve));
      const overlay: FakeOverlay = { options, present: vi.fn(async () => {}), onDidDismiss: () => dismissed, close };
      created.push(overlay);
      return overlay;
    }),
  };
  return { ctrl, created, last: () => created[created.length - 1] };
}

/** Taps an alert button the way Ionic does: the data the alert closes with, or false when it stays. */
async function tap(alert: FakeOverlay, text: string): Promise<unknown> {
  // Buttons are found by the text shown, so callers pass the translated 'Yes' and not the key YES.
  // A text that matches no button makes the next line throw.
  const button = (alert.options.buttons as AlertButton[]).find((b) => b.text === text)!;
  if (button.role === 'cancel') return { values: undefined };
  const result = await button.handler?.(undefined);
  if (result === false) return false;
  // An object from the handler is laid over the default data: { values: { confirmed: true } }
  // replaces the undefined values, while a handler that returns nothing leaves { values: undefined
  // }.
  return Object.assign({ values: undefined }, typeof result === 'object' ? result : {});
}

/**
 * null stands for "no translation service", because passing undefined would select the default
 * fake. It is turned back into undefined for the constructor.
 */
function setup(translate: TranslateService | null = fakeTranslate()) {
  const toasts = fakeController();
  const alerts = fakeController();
  const loadings = fakeController();
  const screen = new Screen(
    translate ?? undefined,
    alerts.ctrl as unknown as AlertController,
    loadings.ctrl as unknown as LoadingController,
    toasts.ctrl as unknown as ToastController,
  );
  return { screen, toasts, alerts, loadings };
}

describe('toasts', () => {
  // Empty, missing and failing translations all fall back to the key, so a toast is not left
  // blank. The markup row pins that a server text reaches Ionic as the same string.
  it.each([
    ['a key', 'MESSAGE.DELETED_FAILED', 'Unable to delete.'],
    ['a plain English text', 'Job saved', 'Job saved'],
    ['a key without translation', 'MESSAGE.UNKNOWN', 'MESSAGE.UNKNOWN'],
    ['a key translated to nothing', 'MESSAGE.EMPTY', 'MESSAGE.EMPTY'],
    ['a key whose lookup fails', 'MESSAGE.BROKEN', 'MESSAGE.BROKEN'],
    ['markup from the server', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('shows %s as the plain string %j', async (_case, key, shown) => {
    const { screen, toasts } = setup();
    await screen.showToastNotification(key);
    expect(toasts.last().options.message).toBe(shown);
    expect(toasts.last().present).toHaveBeenCalled();
  });

  it('shows keys unchanged when the widget has no translation service', async () => {
    const { screen, toasts } = setup(null);
    await screen.showToastNotification('MESSAGE.DELETED_FAILED');
    expect(toasts.last().options.message).toBe('MESSAGE.DELETED_FAILED');
  });

  // Without a close button, 0 ms becomes 2000, since a duration of 0 would keep the toast open
  // with no way to close it. With a close button the duration asked for is ignored: 3000 becomes
  // 0.
  it.each([
    ['no close button, no duration', false, undefined, 2000, undefined],
    ['no close button, 3000 ms', false, 3000, 3000, undefined],
    ['no close button, 0 ms', false, 0, 2000, undefined],
    ['close button, no duration', true, undefined, 0, [{ text: 'X', role: 'cancel' }]],
    ['close button, 3000 ms', true, 3000, 0, [{ text: 'X', role: 'cancel' }]],
  ])('%s: duration %#', async (_case, showClose, duration, expectedDuration, buttons) => {
    const { screen, toasts } = setup();
    await screen.showToastNotification('Saved', showClose, 'X', 'bottom', duration);
    // toEqual treats a property set to undefined as absent, so the rows without a close button
    // match options that have no buttons at all.
    expect(toasts.last().options).toEqual({
      message: 'Saved',
      position: 'bottom',
      duration: expectedDuration,
      buttons,
    });
  });

  it('passes the close text and position through and reports the dismissal', async () => {
    const { screen, toasts } = setup();
    const onDismiss = vi.fn();
    await screen.showToastNotification('Saved', true, 'CLOSE', 'top', undefined, onDismiss);
    expect(toasts.last().options).toMatchObject({ position: 'top', buttons: [{ text: 'CLOSE', role: 'cancel' }] });

    toasts.last().close({ role: 'cancel' });
    // The listener is attached with then(), so it runs shortly after close() returns and has to be
    // waited for.
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledWith({ role: 'cancel' }));
  });

  it.each([
    [
      'save success',
      (s: Base) => s.showToastNotificationSaveSuccess(),
      'Your changes have been saved.',
      2000,
      undefined,
    ],
    [
      'save error',
      (s: Base) => s.showToastNotificationErrorSaving(),
      'An error occured while saving your changes, please try again later.',
      0,
      [{ text: 'X', role: 'cancel' }],
    ],
  ])('%s toast by default', async (_case, show, message, duration, buttons) => {
    // The save error toast also writes to the console; the spy keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen, toasts } = setup();
    await show(screen);
    expect(toasts.last().options).toEqual({ message, position: 'bottom', duration, buttons });
  });

  // The console gets the key as passed, before translation, whereas the toast shows the translated
  // text. Passing undefined selects the default key.
  it.each([
    ['the key given', 'Save failed.', 'Save failed.'],
    ['the default key', undefined, 'MESSAGE.SAVING_YOUR_CHANGES_ERROR'],
  ])('writes "message" and %s of a save error to the console', async (_case, key, written) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { screen } = setup();
    await screen.showToastNotificationErrorSaving(key);
    expect(error.mock.calls).toEqual([['message', written]]);
  });

  describe('showToastNotificationError', () => {
    // A 401 gives the authorisation text and leaves the status text out; other statuses append it.
    // For 404 the empty status text is dropped before joining, so the message has no trailing
    // space.
    it.each([
      [401, 'Unauthorized', 'Unable to delete. You are not authorized to perform this action.'],
      [
        500,
        'Internal Server Error',
        'Unable to delete. An unexpected error occured while processing your request. Internal Server Error',
      ],
      [
        0,
        'Unknown Error',
        'Unable to delete. An unexpected error occured while processing your request. Unknown Error',
      ],
      [404, '', 'Unable to delete. An unexpected error occured while processing your request.'],
    ])('status %i', async (status, statusText, message) => {
      const { screen, toasts } = setup();
      await screen.showToastNotificationError({ status, statusText }, 'MESSAGE.DELETED_FAILED');
      expect(toasts.last().options.message).toBe(message);
    });

    it('stays until closed with "X" by default, whatever the duration', async () => {
      const { screen, toasts } = setup();
      // The three undefined arguments pick the defaults for close button, its text and position,
      // which lets 1000 reach the duration parameter and be overruled by the close button.
      await screen.showToastNotificationError(
        { status: 500, statusText: 'x' },
        'Failed',
        undefined,
        undefined,
        undefined,
        1000,
      );
      expect(toasts.last().options).toMatchObject({ duration: 0, buttons: [{ text: 'X', role: 'cancel' }] });
    });

    it('closes on its own when asked not to show a close button', async () => {
      const { screen, toasts } = setup();
      await screen.showToastNotificationError({ status: 500, statusText: 'x' }, 'Failed', false);
      expect(toasts.last().options.duration).toBe(2000);
      expect(toasts.last().options.buttons).toBeUndefined();
    });
  });
});

describe('overlays and alerts', () => {
  it('builds a loading overlay without presenting it', async () => {
    const { screen, loadings } = setup();
    const onDismiss = vi.fn();
    const loading = await screen.createLoading(undefined, undefined, onDismiss);
    expect(loadings.last().options).toEqual({
      message: 'Loading, please wait...',
      spinner: 'crescent',
      keyboardClose: true,
      showBackdrop: true,
      translucent: true,
    });
    expect(loadings.last().present).not.toHaveBeenCalled();

    // createLoading returns the very object the controller made, so the result can be cast back to
    // the fake and closed.
    (loading as unknown as FakeOverlay).close({ role: 'backdrop' });
    await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledWith({ role: 'backdrop' }));
  });

  it('gives a loading overlay its own duration when asked', async () => {
    const { screen, loadings } = setup();
    await screen.createLoading('MESSAGE.SAVING_YOUR_CHANGES', 5000);
    expect(loadings.last().options).toMatchObject({ message: 'MESSAGE.SAVING_YOUR_CHANGES', duration: 5000 });
  });

  describe('createConfirm', () => {
    it('builds a translated NO/YES alert without presenting it', async () => {
      const { screen, alerts } = setup();
      await screen.createConfirm('MESSAGE', 'MESSAGE.ISSUE_OCCURED');
      const alert = alerts.last();
      // toMatchObject lets the YES button carry its extra handler, but still requires exactly two
      // buttons in this order.
      expect(alert.options).toMatchObject({
        subHeader: 'Message',
        message: 'An issue occured while trying to communicate with the server.',
        buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes' }],
      });
      expect(alert.present).not.toHaveBeenCalled();
    });

    it.each([
      ['Yes', { values: { confirmed: true } }],
      ['No', { values: undefined }],
    ])('%s closes it with %j', async (button, data) => {
      const { screen, alerts } = setup();
      await screen.createConfirm('Delete', 'Sure?');
      expect(await tap(alerts.last(), button)).toEqual(data);
    });
  });

  describe('showConfirmAction', () => {
    it('presents a translated NO/YES alert', async () => {
      const { screen, alerts } = setup();
      await screen.showConfirmAction('MESSAGE', 'MESSAGE.DELETED_FAILED', () => {});
      expect(alerts.last().options).toMatchObject({
        subHeader: 'Message',
        message: 'Unable to delete.',
        buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes' }],
      });
      expect(alerts.last().present).toHaveBeenCalled();
    });

    // The fourth column lists the callback's calls, so [[true]] means one call with true. With a
    // callback the alert closes without confirmation data; only without one does YES report
    // through the data.
    it.each([
      ['Yes with a callback', 'Yes', true, [[true]], { values: undefined }],
      ['No with a callback', 'No', true, [], { values: undefined }],
      ['Yes without a callback', 'Yes', false, [], { values: { confirmed: true } }],
    ])('%s', async (_case, button, withCallback, calls, data) => {
      const { screen, alerts } = setup();
      const callback = vi.fn();
      await screen.showConfirmAction('Delete', 'Sure?', withCallback ? callback : undefined);
      expect(await tap(alerts.last(), button)).toEqual(data);
      expect(callback.mock.calls).toEqual(calls);
    });
  });

  // The second row passes keys that do have translations, so seeing them unchanged proves that the
  // caller's texts are not looked up. The cast lets both rows, of different lengths, be spread as
  // arguments.
  it.each([
    [
      'defaults, translated',
      [] as Parameters<Base['showAlertMessage']>,
      {
        message: 'An issue occured while trying to communicate with the server.',
        subHeader: 'Message',
        buttons: ['OK'],
      },
    ],
    [
      "the caller's texts, untranslated",
      ['MESSAGE.DELETED_FAILED', 'MESSAGE', ['YES']] as Parameters<Base['showAlertMessage']>,
      { message: 'MESSAGE.DELETED_FAILED', subHeader: 'MESSAGE', buttons: ['YES'] },
    ],
  ])('showAlertMessage presents %s', async (_case, args, options) => {
    const { screen, alerts } = setup();
    await screen.showAlertMessage(...args);
    expect(alerts.last().options).toEqual(options);
    expect(alerts.last().present).toHaveBeenCalled();
  });
});

describe('display helpers', () => {
  // No services are handed in: these helpers use none, and a controller is demanded only when an
  // overlay is created.
  const screen = new Screen();

  // An empty priority, 0 included, counts as LOW, the same name as 1. A number outside the enum,
  // such as 4, finds no name and gives undefined.
  it.each([
    [0, 'LOW'],
    [null, 'LOW'],
    [undefined, 'LOW'],
    [1, 'LOW'],
    [2, 'MEDIUM'],
    [3, 'HIGH'],
    [4, undefined],
  ])('priorityToLongString(%s) is %s', (priority, name) => {
    expect(screen.priorityToLongString(priority)).toBe(name);
  });

  // Only null and undefined are defaulted here; 0 is a real status and finds New by the ordinary
  // lookup.
  it.each([
    [0, 'New'],
    [null, 'New'],
    [undefined, 'New'],
    [2, 'ForReview'],
    [4, 'Completed'],
    [5, undefined],
  ])('jobstatusToString(%s) is %s', (status, name) => {
    expect(screen.jobstatusToString(status)).toBe(name);
  });
});

describe('dates across time zones', () => {
  const savedTz = process.env['TZ'];
  const screen = new Screen();
  const parts = (year: number, month: number, day: number) => ({
    year: { value: year },
    month: { value: month },
    day: { value: day },
  });

  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (savedTz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedTz;
  });

  // The expected day is the UTC one. In the Tokyo row it is already the 10th locally, yet 23:30
  // UTC on the 9th gives 2044-03-09. February 29 survives because 2044 is a leap year too.
  it.each([
    // zone, instant now, expected
    ['Etc/GMT+5', '2024-03-11T04:00:00Z', '2044-03-11'], // 23:00 local, five hours behind UTC
    ['Etc/GMT+5', '2024-03-10T17:00:00Z', '2044-03-10'], // noon local
    ['Asia/Tokyo', '2024-03-09T23:30:00Z', '2044-03-09'], // 08:30 local on the 10th
    ['UTC', '2024-02-29T12:00:00Z', '2044-02-29'],
    ['UTC', '2023-12-31T23:59:59Z', '2043-12-31'],
  ])('getMaxDate in %s at %s is %s', (zone, now, expected) => {
    process.env['TZ'] = zone;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(screen.getMaxDate()).toBe(expected);
  });

  // Guards the other zone tests: if the runtime ignored a changed TZ, they would all run in the
  // host's zone and could pass without testing anything. Tokyo is nine hours ahead, and the offset
  // counts minutes from local time to UTC, hence -540.
  it('runs the zone tests in the zone they name', () => {
    process.env['TZ'] = 'Asia/Tokyo';
    expect(new Date('2024-03-10T00:00:00Z').getTimezoneOffset()).toBe(-540);
  });

  // Zones on both sides of UTC are needed, as a detour through local midnight loses a day only
  // east of it: in Kiritimati, 14 hours ahead, midnight on March 10 is still March 9 in UTC.
  it.each(['UTC', 'Etc/GMT+5', 'Europe/Berlin', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'getDate keeps the picked day as picked in %s',
    (zone) => {
      process.env['TZ'] = zone;
      expect(screen.getDate(parts(2024, 3, 10))).toBe('2024-03-10');
      expect(screen.getDate(parts(2024, 1, 1))).toBe('2024-01-01');
      expect(screen.getDate(parts(2023, 12, 31))).toBe('2023-12-31');
    },
  );

  // Texts are returned before any parsing, so even 'tomorrow' and the empty text pass through.
  it.each([
    ['an ISO date-time text', '2024-03-10T00:00:00+09:00'],
    ['a date text', '2024-03-10'],
    ['a text in lower case', 'tomorrow'],
    ['an empty text', ''],
  ])('getDate returns %s unchanged', (_case, text) => {
    expect(screen.getDate(text)).toBe(text);
  });

  // Text parts are converted to numbers and then padded, so '7' and '4' come out as 07 and 04.
  it('getDate reads parts that carry their numbers as texts', () => {
    expect(screen.getDate({ year: { value: '2024' }, month: { value: '7' }, day: { value: '4' } })).toBe('2024-07-04');
  });
});

describe('handleError', () => {
  // The body gets a console line of its own only when there is one; the summary line is written in
  // both cases.
  it.each([
    [
      'with a body',
      { status: 500, statusText: 'Internal Server Error', message: 'Http failure', error: { message: 'boom' } },
      [['Error: ', { message: 'boom' }]],
      'An error occured\n Status: 500\n Text: Internal Server Error\n Message: Http failure',
    ],
    [
      'without a body',
      { status: 0, statusText: 'Unknown Error', message: 'Http failure response' },
      [],
      'An error occured\n Status: 0\n Text: Unknown Error\n Message: Http failure response',
    ],
  ])('%s', (_case, error, logLines, errorLine) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    new Screen().handleError(error);
    expect(log.mock.calls).toEqual(logLines);
    expect(err.mock.calls).toEqual([[errorLine]]);
  });
});

describe('unsubscribe', () => {
  it('ends every subscription and does no harm when called twice', () => {
    const screen = new Screen();
    const events = new Subject<number>();
    const seen: number[] = [];
    // The second listener multiplies by ten, so the recorded values show which subscription was
    // called.
    screen.subs.push(
      events.subscribe((n) => seen.push(n)),
      events.subscribe((n) => seen.push(n * 10)),
    );
    events.next(1);

    screen.unsubscribe();
    expect(() => screen.unsubscribe()).not.toThrow();
    events.next(2);

    // Only the first event arrived, once per listener: 1 and 10. The 2 sent after unsubscribing
    // left no trace.
    expect(seen).toEqual([1, 10]);
    expect(screen.subs).toEqual([]);
    expect(events.observed).toBe(false);
  });
});
