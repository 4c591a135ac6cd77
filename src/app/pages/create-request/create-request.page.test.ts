/*
 * Drives CreateRequestPage without its template: build constructs the page by hand on stubbed
 * services and controllers, runs ngOnInit and returns the page with its stubs. Several stubs write
 * to one shared order list, so a test can check the sequence of overlay, call log, events and
 * navigation, not just that they happened. A saving test then fills the form, calls submit and
 * checks toasts, order and canDeactivate. The cases follow the screen's life: building the request
 * from the route, changing the kind, saving, and leaving.
 */
import { EventEmitter } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { convertToParamMap } from '@angular/router';
import { Observable, Subject, of, throwError } from 'rxjs';
import { Job, RepairRequestResult } from '../../core/records';
import { CreateRequestPage, RequestTexts } from './create-request.page';

// Single tests mute the console with spies; without this a muted console.error would swallow the
// output of the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * A timer callback runs after the promise steps already queued, so a started submit gets as far as
 * its pending answer. The wait matters because a Subject drops a value sent before anyone has
 * subscribed.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

interface Options {
  params?: Record<string, string>;
  job?: () => Observable<Job>;
  /**
   * A factory, called anew for each createRequest, so a test can hand out a fresh Subject for a
   * second save.
   */
  answer?: () => Observable<RepairRequestResult>;
  callLog?: () => Observable<unknown>;
}

/**
 * The page comes back already initialised. With the default params and job, which answer
 * synchronously, page.request is set on return; with a Subject for the job it stays undefined
 * until the test emits.
 */
function build(options: Options = {}) {
  const order: string[] = [];
  const job = Object.assign(new Job(), { id: 1002, contractNumber: 'C-9', notes: 'Lift check' });
  const jobRequestCreated = new EventEmitter<RepairRequestResult>();
  const itemRequestCreated = new EventEmitter<string>();
  // EventEmitter delivers synchronously by default, so the entry lands in the list at the very
  // point where the page emits.
  jobRequestCreated.subscribe(() => order.push('job event'));
  itemRequestCreated.subscribe(() => order.push('item event'));
  const jobSvc = {
    requestCreatedChange: jobRequestCreated,
    getJob: vi.fn(options.job ?? (() => of(job))),
    createRequest: vi.fn(options.answer ?? (() => of({} as RepairRequestResult))),
  };
  const callLogSvc = {
    add: vi.fn(() => {
      // Logged on the call, before the outcome is known, so a call log that fails still appears in
      // the order.
      order.push('call log');
      return (options.callLog ?? (() => of({})))();
    }),
  };
  const navCtrl = {
    navigateForward: vi.fn(async () => order.push('navigate') > 0),
    back: vi.fn(() => order.push('back')),
  };
  // push returns the new length, so the comparison with 0 records the call and makes the promise
  // resolve to true in one expression.
  const loading = { present: vi.fn(async () => {}), dismiss: vi.fn(async () => order.push('dismiss') > 0) };
  const loadingCtrl = { create: vi.fn(async () => loading) };
  const toastCtrl = {
    create: vi.fn(async (o: { message: string }) => ({
      present: async () => {},
      // Never settles: code that waits for a toast to be dismissed does not resume within a test.
      onDidDismiss: () => new Promise(() => {}),
      o,
    })),
  };
  // By default the question closes without data, which counts as staying; the leaving tests put a
  // confirmed answer in its place.
  const confirm = { present: vi.fn(async () => {}), onDidDismiss: vi.fn(async () => ({ data: undefined as unknown })) };
  const alertCtrl = { create: vi.fn(async () => confirm) };
  const customers = [
    { key: 'FIXIT', groupKey: 'MAINT' },
    { key: 'HEAVY', groupKey: 'REPAIR,SERVICE' },
  ];
  // The injection context lets an inject() call made during construction resolve, although the
  // page is created with new.
  const page = TestBed.runInInjectionContext(
    () =>
      new CreateRequestPage(
        { snapshot: { paramMap: convertToParamMap(options.params ?? { jid: '1002', type: 'REPAIR' }) } } as never,
        navCtrl as never,
        jobSvc as never,
        { requestCreatedChange: itemRequestCreated } as never,
        callLogSvc as never,
        { getRepairs: () => of(customers) } as never,
        { get: (key: string) => of(key) } as never,
        alertCtrl as never,
        loadingCtrl as never,
        toastCtrl as never,
      ),
  );
  page.ngOnInit();
  const toasts = () => toastCtrl.create.mock.calls.map((call) => call[0]);
  /** What a filled-in form that SAVE was pressed on looks like. */
  const fill = (customerKey = 'HEAVY', notes = 'Horn broken') => {
    // Needs a request that is already built. Both values must be non-empty, or submit returns
    // before it sends anything.
    Object.assign(page.request!, { customerKey, notes });
    // No template is rendered, so the ViewChild is never filled and the form is set by hand. Being
    // dirty is what makes canDeactivate ask, unless the page counts as saved or an order is out.
    page.requestForm = { submitted: true, dirty: true } as never;
  };
  return {
    page,
    job,
    jobSvc,
    callLogSvc,
    navCtrl,
    loading,
    loadingCtrl,
    alertCtrl,
    confirm,
    toasts,
    order,
    jobRequestCreated,
    itemRequestCreated,
    fill,
  };
}

describe('the request the address gives', () => {
  // A missing type falls back to REPAIR. The job id arrives as text and becomes the number 1002,
  // while the item id stays text with its spaces and leading zeros, since ' 00123 ' read as a
  // number would be another id.
  it.each<[string, Record<string, string>, object | null]>([
    ['a job', { jid: '1002', type: 'MAINT' }, { type: 'MAINT', jobID: 1002 }],
    ['a job without a kind', { jid: '1002' }, { type: 'REPAIR', jobID: 1002 }],
    ['an item, its id untouched', { iid: ' 00123 ', type: 'MAINT' }, { type: 'MAINT', refID: ' 00123 ' }],
    ['an item without a kind', { iid: 'A1' }, { type: 'REPAIR', refID: 'A1' }],
  ])('%s', (_, params, expected) => {
    const s = build({ params });
    expect(s.page.request).toMatchObject(expected!);
    // Compared by identity: the request must carry the very job object that was loaded, and an
    // item request none.
    expect(s.page.request?.job).toBe('jobID' in expected! ? s.job : undefined);
    expect(s.page.filterKey.textFilter).toEqual({ key: 'groupKey', value: (expected as { type: string }).type });
  });

  it('builds none without a job or an item, and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = build({ params: {} });
    expect(s.page.request).toBeUndefined();
    expect(log).toHaveBeenCalledWith(RequestTexts.noRequest);
    expect(s.jobSvc.getJob).not.toHaveBeenCalled();
  });

  it('builds none when the job does not load', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build({ job: () => throwError(() => ({ status: 404 })) });
    expect(s.page.request).toBeUndefined();
    // Without a request there is no form to lose, so the answer is a plain true and not a Promise.
    expect(s.page.canDeactivate()).toBe(true);
  });

  it('shows the form only once the job has come', () => {
    const job$ = new Subject<Job>();
    const s = build({ job: () => job$ });
    expect(s.page.request).toBeUndefined();
    job$.next(s.job);
    expect(s.page.request?.job).toBe(s.job);
  });
});

describe('another kind of order', () => {
  it('empties the customer and filters by the new kind', () => {
    const s = build();
    // Chosen beforehand, since an empty key afterwards proves nothing if it was empty from the
    // start.
    s.page.request!.customerKey = 'HEAVY';
    s.page.requestChange('MAINT');
    expect(s.page.request!.customerKey).toBe('');
    expect(s.page.filterKey.textFilter.value).toBe('MAINT');
  });
});

describe('SAVE', () => {
  it.each([
    ['no customer', '', 'notes'],
    ['no notes', 'HEAVY', ''],
  ])('sends nothing with %s', async (_, customerKey, notes) => {
    const s = build();
    s.fill(customerKey, notes);
    await s.page.submit();
    expect(s.jobSvc.createRequest).not.toHaveBeenCalled();
    // The check on the fields comes before the overlay, so an incomplete form does not even flash
    // it.
    expect(s.loadingCtrl.create).not.toHaveBeenCalled();
  });

  it('sends the request with the whole job and the overlay text as written', async () => {
    const s = build();
    s.fill();
    await s.page.submit();
    expect(s.loadingCtrl.create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Saving your changes...', spinner: 'crescent' }),
    );
    expect(s.jobSvc.createRequest).toHaveBeenCalledWith({
      type: 'REPAIR',
      jobID: 1002,
      job: s.job,
      customerKey: 'HEAVY',
      notes: 'Horn broken',
    });
  });

  it('a job answered: success toast, the answer to the job summary, then the job in place of this screen', async () => {
    const answer = { jobID: 1002, job: { id: 1002 } };
    const s = build({ answer: () => of(answer) });
    s.fill();
    await s.page.submit();
    expect(s.toasts()).toEqual([
      expect.objectContaining({ message: 'MESSAGE.SAVING_YOUR_CHANGES_SUCCESS', duration: 2000 }),
    ]);
    // The overlay closes first, and the summary hears the answer before the navigation starts, so
    // its listeners already have the new state when the job opens.
    expect(s.order).toEqual(['dismiss', 'job event', 'navigate']);
    expect(s.navCtrl.navigateForward).toHaveBeenCalledWith(['/job', 1002], { replaceUrl: true });
    expect(s.callLogSvc.add).not.toHaveBeenCalled();
    expect(s.page.canDeactivate()).toBe(true);
  });

  it('an item answered: its id to the item search, then back', async () => {
    // The answer has a refID and no jobID; a jobID would take precedence and open the job instead.
    const s = build({ params: { iid: '100210', type: 'MAINT' }, answer: () => of({ refID: '100210' }) });
    const heard: string[] = [];
    s.itemRequestCreated.subscribe((id) => heard.push(id));
    s.fill('FIXIT');
    await s.page.submit();
    expect(heard).toEqual(['100210']);
    expect(s.order).toEqual(['dismiss', 'item event', 'back']);
  });

  // The default answer is an empty object. It has no errorMessage, so it counts as saved, but
  // without an id there is nothing to announce or open.
  it('an answer with neither: success toast and the screen stays', async () => {
    const s = build();
    s.fill();
    await s.page.submit();
    expect(s.toasts()).toHaveLength(1);
    expect(s.order).toEqual(['dismiss']);
  });

  it('a refusal for a job: error toast with X, a call log of the notes on the contract, then the event and the job', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = { errorMessage: 'Customer on hold.', jobID: 1002, job: { id: 1002 } };
    const s = build({ answer: () => of(answer) });
    s.fill();
    await s.page.submit();
    expect(s.toasts()).toEqual([
      expect.objectContaining({ message: 'Customer on hold.', duration: 0, buttons: [{ text: 'X', role: 'cancel' }] }),
    ]);
    // The contract number comes from the job loaded at the start, not from the job in the answer,
    // which has only an id here.
    expect(s.callLogSvc.add).toHaveBeenCalledWith({
      contractNumber: 'C-9',
      notes: 'Horn broken',
      acknowledge: true,
      type: 0,
    });
    expect(s.order).toEqual(['dismiss', 'call log', 'job event', 'navigate']);
  });

  // The last column tells whether leaving is free. Only a call log that succeeds sets saved; when
  // it fails, the error is handled and the event and navigation still follow.
  it.each([
    ['kept as a call log, the screen goes unasked', () => of({}), true],
    ['lost with a failed call log, the question stays', () => throwError(() => ({ status: 500 })), false],
  ])('a refusal whose notes were %s; the answer is handed over and the job opened', async (_, callLog, free) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = build({ answer: () => of({ errorMessage: 'No.', jobID: 1002 }), callLog });
    s.fill();
    await s.page.submit();
    expect(s.order).toEqual(['dismiss', 'call log', 'job event', 'navigate']);
    // canDeactivate gives true or a Promise; comparing with true turns the Promise into false, so
    // both cases fit one boolean column.
    expect(s.page.canDeactivate() === true).toBe(free);
  });

  it('a refusal for an item with a job id: no call log, the event and the job all the same', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An item request holds no job and so no contract for the notes, which is why the call log is
    // skipped although the answer names job 7.
    const s = build({ params: { iid: 'A1' }, answer: () => of({ errorMessage: 'No.', jobID: 7 }) });
    s.fill();
    await s.page.submit();
    expect(s.order).toEqual(['dismiss', 'job event', 'navigate']);
  });

  it('a refusal without a job id: the error toast, and the screen stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The refID does not help here: after a refusal only a jobID leads on, so the item search is
    // not told either.
    const s = build({ params: { iid: 'A1' }, answer: () => of({ errorMessage: 'No.', refID: 'A1' }) });
    s.fill();
    await s.page.submit();
    expect(s.toasts()).toHaveLength(1);
    expect(s.order).toEqual(['dismiss']);
  });

  it('a failed call: the saving-error toast, overlay closed, the form kept and the question on leaving', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = build({ answer: () => throwError(() => ({ status: 500, statusText: 'Server Error' })) });
    s.fill();
    await s.page.submit();
    expect(error).toHaveBeenCalled();
    expect(s.toasts()).toEqual([expect.objectContaining({ message: 'MESSAGE.SAVING_YOUR_CHANGES_ERROR' })]);
    expect(s.order).toEqual(['dismiss']);
    expect(s.page.request?.notes).toBe('Horn broken');
    // A Promise means the user is being asked: the order is no longer out and saved was never set,
    // while the form is still dirty.
    expect(s.page.canDeactivate()).toBeInstanceOf(Promise);
  });

  it.each<[string, Options, RepairRequestResult, string[]]>([
    ['a job', {}, { jobID: 1002 }, ['dismiss', 'job event']],
    ['an item', { params: { iid: 'A1', type: 'MAINT' } }, { refID: 'A1' }, ['dismiss', 'item event']],
  ])(
    'left while the order for %s is out: no question; the answer is told and handed over, nothing navigates',
    async (_, options, result, order) => {
      const answer$ = new Subject<RepairRequestResult>();
      const s = build({ ...options, answer: () => answer$ });
      s.fill();
      const saving = s.page.submit();
      await tick();
      // Free although the form is dirty, because the order is out and runs on without the screen.
      expect(s.page.canDeactivate()).toBe(true);
      // From here on the page counts as gone, so openJob and the step back do nothing, while the
      // events are still emitted.
      s.page.ngOnDestroy();
      answer$.next(result);
      answer$.complete();
      await saving;
      expect(s.order).toEqual(order);
      expect(s.toasts()).toEqual([expect.objectContaining({ message: 'MESSAGE.SAVING_YOUR_CHANGES_SUCCESS' })]);
    },
  );

  it('a second tap while the order is out sends no second order', async () => {
    let answer$ = new Subject<RepairRequestResult>();
    const s = build({ answer: () => answer$ });
    s.fill();
    const first = s.page.submit();
    await tick();
    // Returns at once because the first order is still out; if it waited for the shared answer,
    // this await would hang before the answer is sent below.
    await s.page.submit();
    answer$.next({});
    answer$.complete();
    await first;
    expect(s.jobSvc.createRequest).toHaveBeenCalledTimes(1);
    // and once answered, SAVE works again
    answer$ = new Subject<RepairRequestResult>();
    // The stub reads answer$ at call time and so returns the new Subject. The form is still
    // filled, as the empty answer left the screen in place.
    const again = s.page.submit();
    await tick();
    answer$.next({});
    answer$.complete();
    await again;
    expect(s.jobSvc.createRequest).toHaveBeenCalledTimes(2);
  });
});

describe('leaving', () => {
  it.each<[string, { submitted: boolean; dirty: boolean }, unknown, boolean]>([
    ['untouched', { submitted: false, dirty: false }, undefined, true],
    // SAVE alone saved nothing.
    ['submitted, NO', { submitted: true, dirty: true }, undefined, false],
    ['changed, NO', { submitted: false, dirty: true }, undefined, false],
    ['changed, YES', { submitted: false, dirty: true }, { values: { confirmed: true } }, true],
  ])('%s', async (_, form, data, leaves) => {
    const s = build();
    s.page.requestForm = form as never;
    s.confirm.onDidDismiss.mockResolvedValue({ data });
    expect(await s.page.canDeactivate()).toBe(leaves);
    // A clean form is left without a question; a dirty one asks exactly once, whether or not it
    // was submitted.
    expect(s.alertCtrl.create).toHaveBeenCalledTimes(form.dirty ? 1 : 0);
  });
});
