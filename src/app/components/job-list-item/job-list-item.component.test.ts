/*
 * Tests the job cards without rendering a template: the value helpers are called directly, and the
 * component is built by hand on stubs of its services. `cards` hands back that component with the
 * arrays its stubs fill, so a test calls a method, presses an alert button or answers a deletion
 * itself, then looks at what was recorded. The job list is shared rather than copied, so drops and
 * deletions show in the test's own array. Expected texts come from the English translations, which
 * the translate stub reads too.
 */
import type {
  AlertButton,
  AlertController,
  ReorderEndCustomEvent,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { Job } from '../../core/records';
import { JobService } from '../../services';
import { JobListItemComponent, assigneePicture, isEmpty, orDashes, priorityClass } from './job-list-item.component';

/**
 * A key without a translation comes back as itself, and the answer is synchronous, so no test has
 * to wait for a text.
 */
const translate = {
  get: (key: string) => of((en as Record<string, string>)[key] ?? key),
} as unknown as TranslateService;

/** The cards with hand-driven deletions, the alert they ask and the toasts they show. */
function cards(jobs?: Job[]) {
  // Each deletion stays open until the test calls `next` or `error` on its `answer`, which leaves
  // room to change the list in between.
  const deletions: { id: unknown; answer: Subject<unknown> }[] = [];
  const alerts: { subHeader?: string; message?: string; buttons: AlertButton[] }[] = [];
  const toasts: ToastOptions[] = [];
  const jobSvc = {
    delete: (id: unknown): Observable<unknown> => {
      const answer = new Subject<unknown>();
      deletions.push({ id, answer });
      return answer;
    },
  } as unknown as JobService;
  const alertCtrl = {
    create: async (options: { subHeader?: string; message?: string; buttons: AlertButton[] }) => {
      alerts.push(options);
      return { present: async () => undefined };
    },
  } as unknown as AlertController;
  const toastCtrl = {
    create: async (options: ToastOptions) => {
      toasts.push(options);
      // The dismissal promise never settles, so code that waits for a toast to close does not go
      // on.
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
    },
  } as unknown as ToastController;
  const component = new JobListItemComponent(jobSvc, translate, alertCtrl, toastCtrl);
  component.items = jobs;
  return { component, deletions, alerts, toasts };
}

const jobs = (...ids: number[]) => ids.map((id) => ({ id, notes: `job ${id}` }) as Job);
const ids = (list?: Job[] | null) => list?.map((job) => job.id);
/**
 * A timer runs only after the queued promise callbacks, and those they queue in turn, so toasts
 * asked for without an await are recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('job card values', () => {
  // The comparison is strict: the number 0 is empty, but the text '0' is a value and is shown as
  // it is.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', false],
    [2, false],
  ])('%j counts as empty: %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
    expect(orDashes(value)).toBe(empty ? '--' : value);
  });

  // 0 and 7 have no entry in the picture table, so the lookup gives undefined and the helper turns
  // it into null.
  it.each([
    [1, 'assets/img/male-user.svg'],
    [2, 'assets/img/male-users.svg'],
    [3, 'assets/img/store.svg'],
    [null, null],
    [0, null],
    [7, null],
  ])('assignee type %s shows %s', (type, picture) => {
    expect(assigneePicture(type)).toBe(picture);
  });

  it.each([
    [1, 'priority-low'],
    [2, 'priority-medium'],
    [3, 'priority-high'],
    [undefined, 'priority-low'],
    [9, 'priority-low'],
  ])('priority %s is drawn as %s', (priority, colour) => {
    expect(priorityClass(priority)).toBe(colour);
  });
});

describe('job card details', () => {
  // Taps 0 then 1 first store id 1, then overwrite it with id 2, so one card at most is open.
  // Position 5 finds no job and changes nothing.
  it.each([
    ['open B while A is open', [0, 1], [false, true, false]],
    ['tap A twice', [0, 0], [false, false, false]],
    ['open C', [2], [false, false, true]],
    ['a position past the end', [5], [false, false, false]],
  ])('%s', (_label, taps, shown) => {
    const { component } = cards(jobs(1, 2, 3));
    taps.forEach((index) => component.toggleAccordion(index));
    expect(component.accordionExpanded).toEqual(shown);
  });

  it('stay with their job when the list is reordered, and close when it leaves the list', () => {
    const list = jobs(1, 2, 3);
    const { component } = cards(list);
    component.toggleAccordion(0);
    // Reversed in place to 3, 2, 1 without going through the setter: the flags are worked out on
    // each read, so open job 1 now shows at position 2.
    list.reverse();
    expect(component.accordionExpanded).toEqual([false, false, true]);

    component.items = jobs(3, 1, 4); // a new list that still holds job 1
    expect(component.accordionExpanded).toEqual([false, true, false]);
    // This list lacks job 1, so the setter forgets the open id. Without this step the next list
    // would show job 1 open again.
    component.items = jobs(5, 6);
    component.items = jobs(1, 2); // job 1 comes back on a card of its own
    expect(component.accordionExpanded).toEqual([false, false]);
  });
});

describe('job card reorder mode', () => {
  it('flips on every long press and says so', () => {
    const { component } = cards(jobs(1));
    const emitted: boolean[] = [];
    component.hidereorderChange.subscribe((value) => emitted.push(value));
    component.longPress();
    component.longPress();
    // The mode starts as true (reorder off), and the event carries the value after the flip: false
    // first, then true.
    expect(emitted).toEqual([false, true]);
    expect(component.hidereorder).toBe(true);
  });

  // From 0 to 2, job 1 is taken out, leaving 2, 3, 4, and goes back in at position 2: 2, 3, 1, 4.
  // A drop on its own position changes nothing.
  it.each([
    [0, 2, [2, 3, 1, 4]],
    [3, 0, [4, 1, 2, 3]],
    [1, 1, [1, 2, 3, 4]],
  ])('a drop from %i to %i gives %j on the host list, and leaves the DOM to Angular', (from, to, order) => {
    const list = jobs(1, 2, 3, 4);
    const { component, deletions } = cards(list);
    const complete = vi.fn();
    component.reorderJobs({ detail: { from, to, complete } } as unknown as ReorderEndCustomEvent);
    expect(ids(list)).toEqual(order);
    expect(complete).toHaveBeenCalledWith(false);
    expect(deletions).toEqual([]);
  });
});

describe('job card deletion', () => {
  const buttonTexts = (buttons: AlertButton[]) => buttons.map((b) => b.text);

  it('asks first; NO sends nothing', async () => {
    const list = jobs(1, 2);
    const { component, deletions, alerts } = cards(list);
    // Unconfirmed, the call ends once the alert has been asked for; it does not wait for a button,
    // so the test can press one afterwards.
    await component.doDelete(2);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      subHeader: en['MESSAGE.DELETE_JOB'],
      message: en['MESSAGE.DELETE_JOB_CONFIRM'],
    });
    expect(buttonTexts(alerts[0].buttons)).toEqual(['No', 'Yes']);
    expect(alerts[0].buttons[0].role).toBe('cancel');
    // With no handler, this button has no path to the second, confirmed `doDelete` call that sends
    // the deletion.
    expect(alerts[0].buttons[0].handler).toBeUndefined();
    expect(deletions).toEqual([]);
    expect(ids(list)).toEqual([1, 2]);
  });

  it('YES deletes, and removes the card only once the server agrees', async () => {
    const list = jobs(1, 2, 3);
    const { component, deletions, alerts, toasts } = cards(list);
    await component.doDelete(2);
    // Yes calls `doDelete` again with `confirmed` set. That path has no await before the service
    // call, so the deletion is already recorded on the next line.
    alerts[0].buttons[1].handler!(undefined);
    expect(deletions.map((d) => d.id)).toEqual([2]);
    expect(ids(list)).toEqual([1, 2, 3]);

    list.reverse(); // the list moved on while the answer was out
    // The card is removed while `next` runs: id 2 is looked up in 3, 2, 1, found at position 1 and
    // cut out. The wait after it is for the toast.
    deletions[0].answer.next(true);
    await settle();
    expect(ids(list)).toEqual([3, 1]);
    expect(toasts).toEqual([expect.objectContaining({ message: en['MESSAGE.DELETE_JOB_SUCCESS'], duration: 2000 })]);
    expect(toasts[0].buttons).toBeUndefined();
  });

  it('leaves a list that no longer holds the job as it is', async () => {
    const { component, deletions } = cards(jobs(1, 2));
    // Passing true skips the alert and sends the deletion straight away.
    await component.doDelete(2, true);
    const other = jobs(7, 8);
    component.items = other;
    // Job 2 is not found, so the index is -1 and nothing is cut. Without that check, `splice(-1,
    // 1)` would take out the last job, 8.
    deletions[0].answer.next(true);
    expect(ids(other)).toEqual([7, 8]);
  });

  // The refusal text has two parts: what failed, then why. For 401 the reason is a fixed sentence;
  // for 500 the server's status text is added at the end.
  it.each([
    [401, 'Unauthorized', `${en['MESSAGE.DELETED_FAILED']} ${en['MESSAGE.NOT_AUTHORIZED_ACTION']}`],
    [500, 'Server Error', `${en['MESSAGE.DELETED_FAILED']} ${en['MESSAGE.AN_ERROR_OCCURED']} Server Error`],
  ])('a refusal with %i keeps the card and says why, with X', async (status, statusText, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const list = jobs(1, 2);
    const { component, deletions, toasts } = cards(list);
    await component.doDelete(1, true);
    // An error ends the stream without a `next`, so the removal never runs and both jobs stay.
    deletions[0].answer.error({ status, statusText });
    await settle();
    expect(ids(list)).toEqual([1, 2]);
    expect(toasts).toHaveLength(1);
    // A duration of 0 keeps an Ionic toast up until it is dismissed, which is why this one needs
    // the X button and the success toast does not.
    expect(toasts[0]).toMatchObject({ message, position: 'bottom', duration: 0 });
    expect(toasts[0].buttons).toEqual([expect.objectContaining({ text: 'X' })]);
  });
});
