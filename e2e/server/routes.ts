// The business server's REST paths as the app calls them, answered from the in-memory data.
import {
  DataSet,
  HttpError,
  Item,
  Job,
  JobStatus,
  Paged,
  Question,
  Rec,
  Task,
  TimeLog,
  User,
  intParam,
  page,
  shiftDays,
  sortBy,
  startOfLocalDay,
  textFilter,
} from './data';

/**
 * What a handler gets for one request. params and query hold raw text, and body is unchecked, so
 * handlers pass them through id, record or list before use.
 */
export interface Ctx {
  params: Record<string, string>;
  query: Record<string, string>;
  body: unknown;
  user: User;
  data: DataSet;
  now: Date;
  /** settings the control API can change */
  live: LiveSettings;
}

export interface LiveSettings {
  /** a number, null (no number in the answer) or "fail" (HTTP 500) */
  versionNumber: number | null | 'fail';
  /** the value the connection test answers, or "fail" (HTTP 500) */
  connectionAnswer: unknown;
}

/**
 * One entry of the table. The open flag is just stored here and returned by matchRoute with the
 * route, for the caller to act on.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  pattern: string[];
  open?: boolean;
  handler: (ctx: Ctx) => unknown;
}

/**
 * Filled by the on calls while the module loads. Order matters because matchRoute takes the first
 * fit: api/jobs/my has to be registered before api/jobs/:id, or "my" would be read as an id and
 * answered with 400.
 */
const routes: Route[] = [];

function on(method: Route['method'], path: string, handler: Route['handler'], open = false): void {
  // Paths are written without a leading slash, so "api/jobs/:id" becomes the three segments api,
  // jobs and :id. A leading slash would add an empty first segment.
  routes.push({ method, pattern: path.split('/'), handler, open });
}

/**
 * Finds the first route that fits both path and method. Without one, allowed lists the methods of
 * the routes whose path did fit, so an empty list means an unknown path. It can repeat a method:
 * POST on api/jobs/my yields GET, GET, PUT, DELETE, as api/jobs/:id fits as well.
 */
export function matchRoute(
  method: string,
  segments: string[],
): { route?: Route; params: Record<string, string>; allowed: string[] } {
  const allowed: string[] = [];
  for (const r of routes) {
    if (r.pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < segments.length; i++) {
      const p = r.pattern[i];
      // A parameter takes the segment unchanged, while fixed segments are compared without regard
      // to case.
      if (p.startsWith(':')) params[p.slice(1)] = segments[i];
      else if (p.toLowerCase() !== segments[i].toLowerCase()) {
        ok = false;
        break;
      }
    }
    if (!ok) continue;
    if (r.method === method) return { route: r, params, allowed };
    allowed.push(r.method);
  }
  return { params: {}, allowed };
}

// ---- helpers ------------------------------------------------------------------------------------

function id(ctx: Ctx, name = 'id'): number {
  const text = ctx.params[name];
  const n = Number(text);
  // Number turns blank text into 0, so blanks are refused separately. Negative whole numbers pass
  // and then normally end in a 404 from the lookup.
  if (text.trim() === '' || !Number.isInteger(n)) throw new HttpError(400, `${name} must be a whole number`);
  return n;
}

function record(body: unknown): Rec {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'the body must be a JSON object');
  // The shallow copy lets handlers delete keys from the result without changing ctx.body. Nested
  // objects are still shared.
  return { ...(body as Rec) };
}

/**
 * Unlike record, this hands back the caller's own array and rows. An empty array passes.
 */
function list(body: unknown): Rec[] {
  if (!Array.isArray(body) || body.some((e) => !e || typeof e !== 'object')) {
    throw new HttpError(400, 'the body must be a JSON array of objects');
  }
  return body as Rec[];
}

function bool(v: string | undefined): boolean {
  // Just the exact text "true" counts; "True", "1" and a missing value are false.
  return v === 'true';
}

function mustJob(ctx: Ctx, n: number): Job {
  const job = ctx.data.jobs.get(n);
  if (!job) throw new HttpError(404, `job ${n} not found`);
  return job;
}

function mustTask(ctx: Ctx, n: number): Task {
  const task = ctx.data.tasks.get(n);
  if (!task) throw new HttpError(404, `task ${n} not found`);
  return task;
}

function mustItem(ctx: Ctx, text: string): Item {
  const item = ctx.data.findItem(text);
  // JSON.stringify puts quotes around the text, so stray blanks in an item number show up in the
  // message.
  if (!item) throw new HttpError(404, `item ${JSON.stringify(text)} not found`);
  return item;
}

function storeNumber(ctx: Ctx): string {
  // The query wins over the user's own store, and 000 stands in when neither is set. An empty
  // defaultStore is kept, as ?? replaces only null and undefined.
  return ctx.query.defaultStore ?? ctx.user.store ?? '000';
}

const JOB_TEXT_FIELDS = [
  'notes',
  'controlNum',
  'referenceName',
  'referenceKey',
  'referenceID',
  'contractNumber',
  'assignedToName',
  'jobTemplateName',
  'referenceSerialNumber',
  'referencePartNumber',
];

/**
 * Shared by the job lists, which differ only in pick. Jobs are narrowed by status first, then
 * shaped by jobOut, so the text filter and the sort work on the fields the app sees. Paging comes
 * last, because it has to cut the filtered and sorted list.
 */
function jobsBy(ctx: Ctx, pick: (j: Job) => boolean): Paged<Rec> {
  const q = ctx.query;
  const data = ctx.data;
  let jobs = [...data.jobs.values()].filter(pick);
  // The two flags exclude each other: this one needs an open job and complete needs one that is
  // not open, so sending both gives an empty page. Open jobs in other states, such as New, are
  // left out here.
  if (bool(q.inProgress))
    jobs = jobs.filter(
      (j) => data.isOpen(j) && [JobStatus.InProgress, JobStatus.ForReview].includes(data.statusOf(j) as 1 | 2),
    );
  if (bool(q.complete)) jobs = jobs.filter((j) => !data.isOpen(j) && j.jobStatus !== JobStatus.Cancelled);
  let out = jobs.map((j) => data.jobOut(j));
  out = textFilter(out, q.filter, JOB_TEXT_FIELDS);
  // Without a sortBy the list is ordered by creation date, descending, and sortByDesc is ignored.
  out = q.sortBy ? sortBy(out, q.sortBy, q.sortByDesc) : sortBy(out, 'dateCreated', 'true');
  return page(out, q.size, q.page);
}

function contractOut(c: Rec): Rec {
  // itemIds and precheckInDays serve lookups inside the server and are not sent. Filters that need
  // them therefore have to run before this mapping.
  const { itemIds, precheckInDays, ...rest } = c;
  return rest;
}

function logOut(ctx: Ctx, l: TimeLog): Rec {
  // The name is looked up at answer time and overrides a stored one. If the user is unknown, the
  // operator id is shown in its place.
  return { ...l, operatorName: ctx.data.user(l.operatorId ?? '')?.name ?? l.operatorId };
}

function questionFields(body: Rec): Rec {
  // template links carry the order and the link id; the library question keeps neither
  const { tempQuestionAssocID, checked, sortOrder, ...rest } = body;
  return rest;
}

// ---- version and connection test ----------------------------------------------------------------

on(
  'GET',
  'api/version',
  (ctx) => {
    const v = ctx.live.versionNumber;
    if (v === 'fail') throw new HttpError(500, 'version unavailable');
    return { appVersion: v === null ? {} : { versionNumber: v } };
  },
  true,
);

on(
  'POST',
  'api/dashboard/test',
  (ctx) => {
    // The word "fail" is reserved as a switch, so it cannot be sent as a normal answer.
    if (ctx.live.connectionAnswer === 'fail') throw new HttpError(500, 'connection test failed');
    return ctx.live.connectionAnswer;
  },
  true,
);

// ---- dashboard ----------------------------------------------------------------------------------

on('GET', 'api/dashboard/jobsummary', (ctx) => {
  // The first three counts can overlap, since one job may be mine and also my store's, so they
  // need not add up to totalAllJobs.
  const open = [...ctx.data.jobs.values()].filter((j) => ctx.data.isOpen(j));
  const store = storeNumber(ctx);
  return {
    totalAssignedToMe: open.filter((j) => ctx.data.isMine(j, ctx.user)).length,
    totalAssignedToMyGroup: open.filter((j) => ctx.data.isMyGroup(j, ctx.user)).length,
    totalAssignedToMyStore: open.filter((j) => ctx.data.isStore(j, store)).length,
    totalAllJobs: open.length,
  };
});

on('GET', 'api/dashboard/mystats', (ctx) => {
  const now = ctx.now;
  const day0 = startOfLocalDay(now);
  // getDay counts from Sunday as 0, and the shift makes Monday the start: Wednesday (3) goes back
  // (3 + 6) % 7 = 2 days, Sunday (0) goes back 6.
  const week0 = shiftDays(day0, -((day0.getDay() + 6) % 7)); // Monday
  const month0 = new Date(day0.getFullYear(), day0.getMonth(), 1);
  // Each span is a start and an exclusive end. For December, month index 12 rolls over to 1
  // January of the next year.
  const periods = {
    Today: [day0, shiftDays(day0, 1)],
    Week: [week0, shiftDays(week0, 7)],
    Month: [month0, new Date(day0.getFullYear(), day0.getMonth() + 1, 1)],
  };
  const mine = [...ctx.data.jobs.values()].filter(
    (j) => ctx.data.isMine(j, ctx.user) && j.jobStatus !== JobStatus.Cancelled,
  );
  const within = (v: unknown, [a, b]: Date[]) => {
    const t = typeof v === 'string' ? Date.parse(v) : NaN;
    // The end is exclusive, so a job completed exactly at midnight counts for the new day and not
    // for the old one as well. Missing or unreadable dates never match.
    return !isNaN(t) && t >= a.getTime() && t < b.getTime();
  };
  const out: Rec = {};
  for (const [name, span] of Object.entries(periods)) {
    // A job counts once even if both its dates fall inside the span. The completed figure is drawn
    // from this same list, so it cannot exceed the total.
    const jobs = mine.filter((j) => within(j.dateCompleted, span) || within(j.dateExpectedToComplete, span));
    out[`numOfJobs${name}`] = jobs.length;
    out[`numOfJobs${name}Completed`] = jobs.filter((j) => within(j.dateCompleted, span)).length;
  }
  return out;
});

/**
 * Builds the activity list behind the four dashboard tabs. Both totals are taken from the whole
 * active set before a flag narrows what is shown, so they stay the same whichever list the app
 * asks for.
 */
function todaysActivity(ctx: Ctx, pick: (j: Job) => boolean): Rec {
  const data = ctx.data;
  const active = [...data.jobs.values()].filter(
    (j) => pick(j) && j.jobStatus !== JobStatus.Cancelled && data.activeToday(j, ctx.now),
  );
  // An open job with status New is in neither total, yet it still appears when no flag is set.
  const inProgress = active.filter((j) => data.isOpen(j) && data.statusOf(j) !== JobStatus.New);
  const completed = active.filter((j) => !data.isOpen(j));
  let shown = active;
  // If both flags are sent, inProgress wins.
  if (bool(ctx.query.inProgress)) shown = inProgress;
  else if (bool(ctx.query.complete)) shown = completed;
  // The time of a job's latest sign of life: creation, completion, or either end of its last time
  // log.
  const lastMs = (j: Job) => {
    const last = data.lastLogOf(j.id);
    const times = [j.dateCreated, j.dateCompleted, last?.timeOut, last?.timeIn]
      .map((v) => (typeof v === 'string' ? Date.parse(v) : NaN))
      .filter((n) => !isNaN(n));
    // Math.max without arguments is -Infinity, so a job without a readable date gets 0 and sorts
    // to the end.
    return times.length ? Math.max(...times) : 0;
  };
  // Latest first. Equal times give a difference of 0, which falls through to the id, so the higher
  // id comes first and the order stays stable between pages.
  shown = [...shown].sort((a, b) => lastMs(b) - lastMs(a) || b.id - a.id);
  const p = page(
    shown.map((j) => data.jobOut(j, true)),
    ctx.query.size,
    ctx.query.page,
  );
  return { totalInProgress: inProgress.length, totalCompleted: completed.length, activity: p.items };
}

on('GET', 'api/dashboard/myjobs', (ctx) => todaysActivity(ctx, (j) => ctx.data.isMine(j, ctx.user)));
on('GET', 'api/dashboard/mygrpjobs', (ctx) => todaysActivity(ctx, (j) => ctx.data.isMyGroup(j, ctx.user)));
on('GET', 'api/dashboard/mystrjobs', (ctx) => todaysActivity(ctx, (j) => ctx.data.isStore(j, storeNumber(ctx))));
on('GET', 'api/dashboard/myalljobs', (ctx) => todaysActivity(ctx, () => true));

// ---- jobs ---------------------------------------------------------------------------------------

on('GET', 'api/jobs', (ctx) => jobsBy(ctx, () => true));
on('GET', 'api/jobs/my', (ctx) => jobsBy(ctx, (j) => ctx.data.isMine(j, ctx.user)));
on('GET', 'api/jobs/grp', (ctx) => jobsBy(ctx, (j) => ctx.data.isMyGroup(j, ctx.user)));
on('GET', 'api/jobs/str', (ctx) => jobsBy(ctx, (j) => ctx.data.isStore(j, storeNumber(ctx))));
on('GET', 'api/jobs/un', (ctx) => jobsBy(ctx, (j) => ctx.data.isUnassigned(j)));
on('GET', 'api/jobs/search', (ctx) => jobsBy(ctx, () => true));

on('GET', 'api/jobs/ref/:ref', (ctx) => {
  const data = ctx.data;
  const jobs = [...data.jobs.values()].filter((j) => data.sameItem(j.referenceID, ctx.params.ref) && !data.isOpen(j));
  const out = sortBy(
    jobs.map((j) => data.jobOut(j)),
    'dateCreated',
    'true',
  );
  return page(out, ctx.query.size, ctx.query.page);
});

on('GET', 'api/jobs/ref/:ref/current', (ctx) => {
  const data = ctx.data;
  // Open jobs for the reference come back as a plain list in ascending order of creation. The
  // sibling path without /current answers a page in descending order.
  const jobs = [...data.jobs.values()].filter((j) => data.sameItem(j.referenceID, ctx.params.ref) && data.isOpen(j));
  return sortBy(
    jobs.map((j) => data.jobOut(j)),
    'dateCreated',
    'false',
  );
});

on('GET', 'api/jobs/:id', (ctx) => ctx.data.jobOut(mustJob(ctx, id(ctx))));

on('POST', 'api/jobs', (ctx) => {
  const body = record(ctx.body);
  const data = ctx.data;
  const item = typeof body.referenceID === 'string' ? data.findItem(body.referenceID) : undefined;
  const template = typeof body.jobTemplateID === 'number' ? data.templates.get(body.jobTemplateID) : undefined;
  // No template, or null, is fine. An id sent as text, such as "7", is not looked up and ends in
  // this error.
  if (body.jobTemplateID !== undefined && body.jobTemplateID !== null && !template) {
    throw new HttpError(400, `template ${String(body.jobTemplateID)} not found`);
  }
  // These fields are the server's to decide, so whatever the app sends for them is dropped before
  // the merge.
  for (const k of ['id', 'taskSummary', 'lastLog', 'jobStatus', 'inactive']) delete body[k];
  // Later entries win: defaults, then the body, then the item's reference fields, then id and
  // creation date. A template priority of 3 applies if the body has none, while a body priority of
  // 2 replaces it.
  const job: Job = {
    priority: (template?.priority as number | undefined) ?? 1,
    estimatedTimeinMinutes: (template?.estimatedTimeinMinutes as number | undefined) ?? 0,
    requiresReview: false,
    logTimeIndividually: (template?.logTimeIndividually as boolean | undefined) ?? false,
    changeNote: '',
    dateCompleted: null,
    ...body,
    ...data.referenceFields(item),
    id: data.nextId('job'),
    dateCreated: ctx.now.toISOString(),
  };
  // The new job goes after the highest sort order. It is not in the map yet, and the leading 0
  // covers an empty map, so the first job gets 1.
  if (typeof job.sortOrder !== 'number')
    job.sortOrder = Math.max(0, ...[...data.jobs.values()].map((j) => j.sortOrder ?? 0)) + 1;
  if (template && !job.jobTemplateName) job.jobTemplateName = template.name;
  // A contract number in the body is kept. Otherwise the job takes the item's, provided the item's
  // contract is open.
  if (item && !job.contractNumber && item.hasOpenContract && item.contractNumber)
    job.contractNumber = item.contractNumber;
  data.jobs.set(job.id, job);
  data.tasksFromTemplate(job);
  return data.jobOut(job);
});

on('PUT', 'api/jobs/:id', (ctx) => {
  const data = ctx.data;
  const job = mustJob(ctx, id(ctx));
  const body = record(ctx.body);
  // mergeJob changes the job in place, so the old template and reference have to be saved first
  // for the comparisons below.
  const oldTemplate = job.jobTemplateID;
  const oldRef = job.referenceID;
  data.mergeJob(job, body);
  if (job.referenceID !== oldRef && typeof job.referenceID === 'string') {
    Object.assign(job, data.referenceFields(data.findItem(job.referenceID)));
  }
  // every is true for an empty list, so a job that had no tasks also gets them when its template
  // changes.
  const tasks = data.tasksOfJob(job.id);
  // a new template rebuilds the tasks, as long as nothing was answered yet
  if (
    job.jobTemplateID !== oldTemplate &&
    tasks.every((t) => t.passInspection === null || t.passInspection === undefined)
  ) {
    for (const t of tasks) data.tasks.delete(t.id);
    data.tasksFromTemplate(job);
  }
  return data.jobOut(job);
});

/**
 * Missing fields become null, so an empty body clears the assignment. All three are set together,
 * which keeps an old name from staying beside a new id.
 */
function assignee(body: Rec): Rec {
  return {
    assignedToID: body.assignedToID ?? null,
    assignedToName: body.assignedToName ?? null,
    assignedToType: body.assignedToType ?? null,
  };
}

on('PUT', 'api/jobs/assign/:id', (ctx) => {
  const job = mustJob(ctx, id(ctx));
  Object.assign(job, assignee(record(ctx.body)));
  return ctx.data.jobOut(job);
});

on('PUT', 'api/jobs/updatestatus/:id', (ctx) => {
  // the counters and the status are the server's own: they follow from the stored tasks
  const job = mustJob(ctx, id(ctx));
  ctx.data.mergeJob(job, record(ctx.body));
  return ctx.data.jobOut(job);
});

on('PUT', 'api/jobs/complete/:id', (ctx) => {
  const job = mustJob(ctx, id(ctx));
  ctx.data.mergeJob(job, record(ctx.body));
  // Runs after the merge, so a completion date already on the job stays and completing it again
  // does not move the date.
  if (!job.dateCompleted) job.dateCompleted = ctx.now.toISOString();
  return ctx.data.jobOut(job);
});

on('DELETE', 'api/jobs/:id', (ctx) => {
  // Gives a 404 for an unknown job before anything is deleted.
  mustJob(ctx, id(ctx));
  ctx.data.deleteJob(id(ctx));
  return true;
});

// Opens a repair order for a job or for a single item. An unknown job is a 404, but business
// refusals are returned as normal answers with an errorMessage. Every check comes before the first
// write, so a refused order leaves no contract behind.
on('POST', 'api/jobs/request', (ctx) => {
  const data = ctx.data;
  const body = record(ctx.body);
  const type = String(body.type ?? '').toUpperCase();
  const jobID = typeof body.jobID === 'number' ? body.jobID : undefined;
  const job = jobID !== undefined ? data.jobs.get(jobID) : undefined;
  // A refID in the body wins over the job's own reference.
  const refID = typeof body.refID === 'string' ? body.refID : (job?.referenceID as string | undefined);
  const item = refID !== undefined ? data.findItem(refID) : undefined;
  const result: Rec = {};
  if (jobID !== undefined) result.jobID = jobID;
  if (refID !== undefined) result.refID = refID;
  // A refusal repeats the ids that were sent or derived, and carries the job when there is one.
  const refuse = (errorMessage: string) => ({ ...result, errorMessage, ...(job ? { job: data.jobOut(job) } : {}) });

  if (jobID !== undefined && !job) throw new HttpError(404, `job ${jobID} not found`);
  // An item has to be found only when no job is given; an order for a job goes through without
  // one.
  if (jobID === undefined && !item) return refuse(`Item ${refID ?? ''} was not found.`);
  if (!['MAINT', 'REPAIR', 'SERVICE'].includes(type)) return refuse(`Unknown type of repair order: ${type}.`);
  const customer = data.repairCustomers.find((c) => c.key === body.customerKey);
  if (!customer) return refuse(`Repair customer ${String(body.customerKey ?? '')} was not found.`);
  // groupKey is searched for the type as part of its text, ignoring case, so "Repair" accepts
  // REPAIR. A customer without a groupKey takes no orders.
  if (!(customer.groupKey ?? '').toLowerCase().includes(type.toLowerCase()))
    return refuse(`Repair customer ${customer.key} takes no ${type} orders.`);
  // Here refuse is the customer's own text, which becomes the errorMessage.
  if (customer.refuse) return refuse(customer.refuse);
  if (typeof body.notes !== 'string' || body.notes.trim() === '') return refuse('Notes are required.');

  // the order opens a repair contract; a job without a contract takes it over
  const n = data.repairOrders.length + 1;
  // The number follows the count of stored orders: the first order gets n = 1 and contract R-7001.
  const cntr = `R-${String(7000 + n)}`;
  data.contracts.push({
    cntr,
    customerName: customer.key,
    deliveryDate: ctx.now.toISOString(),
    pickupDate: null,
    completed: null,
    itemIds: item ? [item.id] : [],
  });
  data.repairOrders.push({
    id: n,
    type,
    customerKey: customer.key,
    notes: body.notes,
    jobID,
    refID,
    contractNumber: cntr,
    operatorId: ctx.user.id,
    dateCreated: ctx.now.toISOString(),
  });
  // An existing contract number on the job is left alone, though the new contract is stored either
  // way.
  if (job && !job.contractNumber) job.contractNumber = cntr;
  // With no job to carry the contract, the item itself is marked, which is what later job creation
  // reads to fill in its contract number.
  if (!job && item)
    Object.assign(item, { hasOpenContract: true, contractNumber: cntr, contractIROCustomer: customer.key });
  return { ...result, ...(job ? { job: data.jobOut(job) } : {}) };
});

// ---- tasks --------------------------------------------------------------------------------------

function tasksPage(ctx: Ctx): Task[] {
  const jobId = id(ctx, 'jobId');
  // Checked before the page number, so an unknown job is a 404 on other pages too.
  mustJob(ctx, jobId);
  // page 0 carries every task of the job; the app never asks for another page
  return intParam(ctx.query.page, 0) === 0 ? ctx.data.tasksOfJob(jobId) : [];
}

on('GET', 'api/tasks/job/:jobId', (ctx) => tasksPage(ctx).map((t) => ctx.data.taskOut(t)));

// As the list above, with each task's stored attachment records added in full, including their
// base64FileString.
on('GET', 'api/tasks/jobwa/:jobId', (ctx) =>
  tasksPage(ctx).map((t) => ({
    ...ctx.data.taskOut(t),
    attachments: [...ctx.data.attachments.values()].filter((a) => Number(a.jobOrderTaskID) === t.id),
  })),
);

// Records work on a task. Result, status and the answered mark are removed from the body, and
// judge runs on the merged task afterwards. The plain PUT on api/tasks/:id accepts those fields as
// sent and does not call judge.
on('PUT', 'api/tasks/work/:id', (ctx) => {
  const task = mustTask(ctx, id(ctx));
  const body = record(ctx.body);
  for (const k of [
    'id',
    'jobOrderID',
    'withAttachments',
    'passInspection',
    'taskStatus',
    'taskQuestionAnswered',
    'attachments',
  ])
    delete body[k];
  Object.assign(task, body);
  return ctx.data.taskOut(ctx.data.judge(task));
});

on('GET', 'api/tasks/:id', (ctx) => ctx.data.taskOut(mustTask(ctx, id(ctx))));

on('PUT', 'api/tasks/:id', (ctx) => {
  const task = mustTask(ctx, id(ctx));
  const body = record(ctx.body);
  for (const k of ['id', 'jobOrderID', 'withAttachments', 'attachments']) delete body[k];
  Object.assign(task, body);
  return ctx.data.taskOut(task);
});

on('POST', 'api/tasks', (ctx) => {
  const body = record(ctx.body);
  // The job is read from the body before jobOrderID is deleted below. A missing id becomes NaN,
  // finds no job and gives a 404.
  const job = mustJob(ctx, Number(body.jobOrderID));
  for (const k of ['id', 'jobOrderID', 'withAttachments', 'attachments']) delete body[k];
  return ctx.data.taskOut(ctx.data.addTask(job, body));
});

// Saves a new task order in two passes. The first checks every row and the second writes, so one
// bad row leaves all sort orders as they were.
on('PUT', 'api/tasks', (ctx) => {
  const rows = list(ctx.body);
  for (const r of rows) {
    const task = ctx.data.tasks.get(Number(r.id));
    if (!task) throw new HttpError(404, `task ${String(r.id)} not found`);
    if (typeof r.sortOrder !== 'number') throw new HttpError(400, `task ${task.id} has no sortOrder`);
  }
  for (const r of rows) ctx.data.tasks.get(Number(r.id))!.sortOrder = r.sortOrder as number;
  return true;
});

on('DELETE', 'api/tasks/:id', (ctx) => {
  const task = mustTask(ctx, id(ctx));
  ctx.data.tasks.delete(task.id);
  return true;
});

// ---- time logs ----------------------------------------------------------------------------------

on('POST', 'api/logs', (ctx) => {
  const body = record(ctx.body);
  mustJob(ctx, Number(body.jobOrderID));
  // The task is optional, as a log may belong to the job alone, but one that is named has to
  // exist.
  if (body.jobOrderTaskID !== null && body.jobOrderTaskID !== undefined) mustTask(ctx, Number(body.jobOrderTaskID));
  delete body.id;
  // The name is not stored, because logOut looks it up for each answer.
  delete body.operatorName;
  // id and operatorId follow the spread, so a log is booked on the signed-in user whatever the
  // body says.
  const log: TimeLog = { timeOut: null, ...body, id: ctx.data.nextId('log'), operatorId: ctx.user.id };
  if (!log.timeIn) log.timeIn = ctx.now.toISOString();
  ctx.data.logs.set(log.id, log);
  return logOut(ctx, log);
});

on('GET', 'api/logs/minlog/:jobId', (ctx) => {
  const jobId = id(ctx, 'jobId');
  mustJob(ctx, jobId);
  return ctx.data.minutesOf(ctx.data.logsOfJob(jobId), ctx.now.getTime());
});

on('GET', 'api/logs/job/:jobId', (ctx) => {
  const jobId = id(ctx, 'jobId');
  mustJob(ctx, jobId);
  return ctx.data.jobTimeLogs(jobId, ctx.now.getTime());
});

function mustLog(ctx: Ctx): TimeLog {
  const log = ctx.data.logs.get(id(ctx));
  // A soft-deleted log counts as missing. Reading, changing or deleting it again, softly or not,
  // ends in a 404.
  if (!log || log.deleted) throw new HttpError(404, `time log ${ctx.params.id} not found`);
  return log;
}

on('GET', 'api/logs/:id', (ctx) => logOut(ctx, mustLog(ctx)));

on('PUT', 'api/logs/:id', (ctx) => {
  const log = mustLog(ctx);
  const body = record(ctx.body);
  // With deleted removed here, the softdel route remains the way to hide a log, and its operator
  // cannot be changed.
  for (const k of ['id', 'operatorId', 'operatorName', 'deleted']) delete body[k];
  Object.assign(log, body);
  return logOut(ctx, log);
});

on('DELETE', 'api/logs/:id', (ctx) => {
  ctx.data.logs.delete(mustLog(ctx).id);
  return true;
});

// Keeps the record and sets a mark, where the plain DELETE removes it from the map.
on('DELETE', 'api/logs/softdel/:id', (ctx) => {
  mustLog(ctx).deleted = true;
  return true;
});

// ---- attachments --------------------------------------------------------------------------------

function checkPicture(body: Rec): void {
  const b64 = body.base64FileString;
  // A body without a picture is fine, so a PUT can change the notes alone.
  if (b64 === undefined || b64 === null) return;
  if (typeof b64 !== 'string') throw new HttpError(400, 'base64FileString must be a text');
  // The colon would fail the pattern below anyway; this test comes first to give a clearer
  // message.
  if (b64.startsWith('data:')) throw new HttpError(400, 'base64FileString must be bare base64, without a data: prefix');
  // Line breaks are removed for the test only, and the text is stored as it was sent. An empty
  // string passes.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64.replace(/\s+/g, '')))
    throw new HttpError(400, 'base64FileString is not base64');
}

function mustAttachment(ctx: Ctx): Rec {
  const a = ctx.data.attachments.get(id(ctx));
  if (!a) throw new HttpError(404, `attachment ${ctx.params.id} not found`);
  return a;
}

on('GET', 'api/resources/task/:taskId', (ctx) => {
  const taskId = id(ctx, 'taskId');
  // An unknown task gives an empty list, not a 404. Number lets an id stored as text match too.
  return [...ctx.data.attachments.values()].filter((a) => Number(a.jobOrderTaskID) === taskId);
});

// Answers the bare base64 text, or an empty string if the attachment has no picture.
on('GET', 'api/resources/image/:id', (ctx) => String(mustAttachment(ctx).base64FileString ?? ''));

on('GET', 'api/resources/:id', (ctx) => mustAttachment(ctx));

on('POST', 'api/resources', (ctx) => {
  const body = record(ctx.body);
  checkPicture(body);
  const task = mustTask(ctx, Number(body.jobOrderTaskID));
  // The task and job ids come from the stored task and override the body, so an attachment cannot
  // name a job other than its task's.
  const a: Rec = {
    notes: '',
    ...body,
    id: ctx.data.nextId('attachment'),
    jobOrderTaskID: task.id,
    jobOrderID: task.jobOrderID,
  };
  ctx.data.attachments.set(a.id as number, a);
  return a;
});

on('PUT', 'api/resources/:id', (ctx) => {
  const a = mustAttachment(ctx);
  const body = record(ctx.body);
  checkPicture(body);
  // Without these keys a change cannot move the attachment to another task or job.
  for (const k of ['id', 'jobOrderTaskID', 'jobOrderID']) delete body[k];
  Object.assign(a, body);
  return a;
});

on('DELETE', 'api/resources/:id', (ctx) => {
  ctx.data.attachments.delete(mustAttachment(ctx).id as number);
  return true;
});

// ---- templates ----------------------------------------------------------------------------------

const TEMPLATE_TEXT_FIELDS = ['name', 'tags', 'notes'];

function mustTemplate(ctx: Ctx, n: number): Rec & { id: number } {
  const t = ctx.data.templates.get(n);
  if (!t) throw new HttpError(404, `template ${n} not found`);
  return t;
}

on('GET', 'api/templates', (ctx) => {
  const all = [...ctx.data.templates.values()].map((t) => ctx.data.templateOut(t));
  return page(
    sortBy(textFilter(all, ctx.query.filter, TEMPLATE_TEXT_FIELDS), 'name', 'false'),
    ctx.query.size,
    ctx.query.page,
  );
});

on('GET', 'api/templates/isnameavailable', (ctx) => {
  const name = ctx.query.name ?? '';
  if (name.trim() === '') return false;
  // a new template has no id yet: the app may send nothing, "", "0", "null" or "undefined"
  const n = Number(ctx.query.id);
  // A missing id and "null" become NaN, "" and "0" become 0, and both fail this test, so no
  // template is exempt. With id 12, template 12 may keep its own name.
  const own = Number.isInteger(n) && n > 0 ? n : undefined;
  return !ctx.data.templateNameTaken(name, own);
});

on('GET', 'api/templates/:id', (ctx) => ctx.data.templateOut(mustTemplate(ctx, id(ctx))));

/**
 * Shared by create and change. exceptId leaves the template itself out of the name check, or
 * saving it under an unchanged name would fail. The name is required on a change as well.
 */
function templateBody(ctx: Ctx, exceptId: number | undefined): Rec {
  const body = record(ctx.body);
  if (typeof body.name !== 'string' || body.name.trim() === '') throw new HttpError(400, 'a template needs a name');
  if (ctx.data.templateNameTaken(body.name, exceptId))
    throw new HttpError(400, `a template named ${JSON.stringify(body.name)} exists already`);
  // questions join a template through the questions resource, never through the template body
  delete body.templateQuestions;
  delete body.id;
  return body;
}

on('POST', 'api/templates', (ctx) => {
  const t = { childTemplates: [], ...templateBody(ctx, undefined), id: ctx.data.nextId('template') };
  ctx.data.templates.set(t.id, t);
  return ctx.data.templateOut(t);
});

on('PUT', 'api/templates/:id', (ctx) => {
  const t = mustTemplate(ctx, id(ctx));
  // Merges into the stored object, so fields missing from the body keep their values.
  Object.assign(t, templateBody(ctx, t.id), { id: t.id });
  return ctx.data.templateOut(t);
});

on('DELETE', 'api/templates/:id', (ctx) => {
  const t = mustTemplate(ctx, id(ctx));
  ctx.data.templates.delete(t.id);
  // Removes the template's links along with it. The questions stay in the library.
  ctx.data.links = ctx.data.links.filter((l) => l.jobTemplateID !== t.id);
  return true;
});

// ---- questions ----------------------------------------------------------------------------------

function mustQuestion(ctx: Ctx, n: number): Question {
  const q = ctx.data.questions.get(n);
  if (!q) throw new HttpError(404, `question ${n} not found`);
  return q;
}

on('GET', 'api/questions', (ctx) => {
  // The library in the order its questions were stored (new ones last).
  const all = [...ctx.data.questions.values()];
  return page(textFilter(all, ctx.query.filter, ['text', 'checkFor', 'tags', 'notes']), ctx.query.size, ctx.query.page);
});

// Reorders questions on a template. Rows are found by link id, not question id, and the optional
// question and template ids are compared with the link to catch a mix-up. The map checks all rows
// before the loop below writes, so an error changes nothing.
on('PUT', 'api/questions', (ctx) => {
  const rows = list(ctx.body);
  const links = rows.map((r) => {
    const link = ctx.data.links.find((l) => l.id === Number(r.id));
    if (!link) throw new HttpError(404, `template question link ${String(r.id)} not found`);
    if (typeof r.sortOrder !== 'number') throw new HttpError(400, `link ${link.id} has no sortOrder`);
    if (r.jobQuestionID !== undefined && Number(r.jobQuestionID) !== link.jobQuestionID) {
      throw new HttpError(
        400,
        `link ${link.id} belongs to question ${link.jobQuestionID}, not ${String(r.jobQuestionID)}`,
      );
    }
    if (r.jobTemplateID !== undefined && Number(r.jobTemplateID) !== link.jobTemplateID) {
      throw new HttpError(
        400,
        `link ${link.id} belongs to template ${link.jobTemplateID}, not ${String(r.jobTemplateID)}`,
      );
    }
    return { link, sortOrder: r.sortOrder };
  });
  for (const { link, sortOrder } of links) link.sortOrder = sortOrder;
  return true;
});

// Links for which linkedQuestion gives undefined are left out of the answer.
on('GET', 'api/questions/template/:tid', (ctx) => {
  const tid = id(ctx, 'tid');
  mustTemplate(ctx, tid);
  return ctx.data
    .linksOf(tid)
    .map((l) => ctx.data.linkedQuestion(l))
    .filter((q) => q !== undefined);
});

on('POST', 'api/questions/template/:tid', (ctx) => {
  const data = ctx.data;
  const tid = id(ctx, 'tid');
  mustTemplate(ctx, tid);
  const body = record(ctx.body);
  let q: Question;
  // A numeric id links an existing library question and ignores the other fields of the body.
  // Without one, a new question is stored first and then linked.
  if (typeof body.id === 'number') q = mustQuestion(ctx, body.id);
  else {
    q = { isActive: true, ...questionFields(body), id: data.nextId('question') };
    data.questions.set(q.id, q);
  }
  let link = data.links.find((l) => l.jobTemplateID === tid && l.jobQuestionID === q.id);
  // Adding a question that is already on the template creates no second link; the existing one is
  // returned with its order unchanged.
  if (!link) {
    // Orders count from 0, so on a template with links 0, 1 and 2 the new one gets 3.
    link = { id: data.nextId('link'), jobTemplateID: tid, jobQuestionID: q.id, sortOrder: data.linksOf(tid).length };
    data.links.push(link);
  }
  return data.linkedQuestion(link);
});

on('DELETE', 'api/questions/:qid/template/:tid', (ctx) => {
  const qid = id(ctx, 'qid');
  const tid = id(ctx, 'tid');
  mustTemplate(ctx, tid);
  const before = ctx.data.links.length;
  ctx.data.links = ctx.data.links.filter((l) => !(l.jobTemplateID === tid && l.jobQuestionID === qid));
  // An unchanged length means the filter removed nothing, so the question was not on this
  // template.
  if (ctx.data.links.length === before) throw new HttpError(404, `question ${qid} is not on template ${tid}`);
  // Closes the gap: after removing the middle one of 0, 1, 2 the rest become 0 and 1. That keeps
  // the link count usable as the next free order.
  ctx.data.linksOf(tid).forEach((l, i) => (l.sortOrder = i));
  return true;
});

on('GET', 'api/questions/:id', (ctx) => mustQuestion(ctx, id(ctx)));

on('POST', 'api/questions', (ctx) => {
  const body = questionFields(record(ctx.body));
  if (typeof body.text !== 'string' || body.text.trim() === '') throw new HttpError(400, 'a question needs a text');
  // New questions are active unless the body says otherwise.
  const q: Question = { isActive: true, ...body, id: ctx.data.nextId('question') };
  ctx.data.questions.set(q.id, q);
  return q;
});

on('PUT', 'api/questions/:id', (ctx) => {
  const q = mustQuestion(ctx, id(ctx));
  Object.assign(q, questionFields(record(ctx.body)), { id: q.id });
  return q;
});

on('DELETE', 'api/questions/:id', (ctx) => {
  const q = mustQuestion(ctx, id(ctx));
  ctx.data.questions.delete(q.id);
  // Drops the question from every template that used it, so no link points to a missing question.
  ctx.data.links = ctx.data.links.filter((l) => l.jobQuestionID !== q.id);
  return true;
});

// ---- items, contracts, call logs ----------------------------------------------------------------

on('GET', 'api/items/search', (ctx) => {
  const items = ctx.data.items.map((i) => ctx.data.itemOut(i));
  const found = textFilter(items, ctx.query.filter, [
    'id',
    'key',
    'name',
    'partNumber',
    'serialNumber',
    'manufacturer',
    'modelNumber',
    'contractNumber',
  ]);
  return page(sortBy(found, ctx.query.sortBy ?? 'name', ctx.query.sortByDesc), ctx.query.size, ctx.query.page);
});

on('GET', 'api/items/bycontract/:cntr', (ctx) => {
  const data = ctx.data;
  const contract = data.contracts.find((c) => c.cntr === ctx.params.cntr);
  // An unknown contract gives an empty id list rather than a 404. Items can still match by their
  // own contractNumber, and one that matches both ways is listed once.
  const ids = contract?.itemIds ?? [];
  return data.items
    .filter((i) => ids.some((x) => data.sameItem(i.id, x)) || i.contractNumber === ctx.params.cntr)
    .map((i) => data.itemOut(i));
});

on('GET', 'api/items/:id', (ctx) => ctx.data.itemOut(mustItem(ctx, ctx.params.id)));

on('GET', 'api/contract/precheck/:numDays', (ctx) => {
  const n = id(ctx, 'numDays');
  // Matches the exact number of days, not a range: 3 finds contracts with precheckInDays 3 and not
  // 2.
  return ctx.data.contracts.filter((c) => c.precheckInDays === n && !c.completed).map(contractOut);
});

on('GET', 'api/contract/search', (ctx) => {
  const found = textFilter(ctx.data.contracts.map(contractOut), ctx.query.filter, ['cntr', 'customerName']);
  return page(sortBy(found, ctx.query.sortBy ?? 'cntr', ctx.query.sortByDesc), ctx.query.size, ctx.query.page);
});

on('GET', 'api/contract/:cntr', (ctx) => {
  // The exact text is tried along with a trimmed one, so "R-7001 " finds R-7001, and a number
  // stored with blanks is found when sent the same way.
  const c = ctx.data.contracts.find((x) => x.cntr === ctx.params.cntr || x.cntr === ctx.params.cntr.trim());
  if (!c) throw new HttpError(404, `contract ${JSON.stringify(ctx.params.cntr)} not found`);
  return contractOut(c);
});

on('POST', 'api/calls', (ctx) => {
  const body = record(ctx.body);
  delete body.id;
  // The server's id, operator and date come after the spread and replace any values sent.
  const call = { ...body, id: ctx.data.nextId('call'), operatorId: ctx.user.id, dateCreated: ctx.now.toISOString() };
  ctx.data.callLogs.push(call);
  return call;
});

on('GET', 'api/calls', (ctx) => {
  const cntr = ctx.query.contractNumber;
  // Without the parameter all calls are returned; an empty one matches just calls whose
  // contractNumber is empty.
  return ctx.data.callLogs.filter((c) => cntr === undefined || c.contractNumber === cntr);
});

// ---- stores, groups, users, repair customers ----------------------------------------------------

on('GET', 'api/store', (ctx) => ctx.data.stores);

on('GET', 'api/store/moreinfo/:number', (ctx) => {
  const info = ctx.data.storeInfo.get(ctx.params.number);
  if (!info) throw new HttpError(404, `store ${JSON.stringify(ctx.params.number)} not found`);
  return info;
});

on('GET', 'api/group', (ctx) => ctx.data.groups);

// sort works in place, so the list is copied first to keep the stored order. Only id and name are
// sent.
on('GET', 'api/users', (ctx) =>
  [...ctx.data.users].sort((a, b) => a.name.localeCompare(b.name)).map((u) => ({ id: u.id, name: u.name })),
);

// Sends two fields, so a customer's refuse text stays on the server until an order is tried.
on('GET', 'api/customers/repairs', (ctx) => ctx.data.repairCustomers.map(({ key, groupKey }) => ({ key, groupKey })));

// ---- maintenance schedule -----------------------------------------------------------------------

function maintOut(ctx: Ctx, m: Rec & { id: number; dueInDays?: number; jobTemplateID?: number }): Rec {
  // dueInDays is replaced by a date counted from loadedAt, not from the request: loaded on 10
  // March, 5 gives 15 March and -2 gives 8 March. A missing value counts as 0.
  const { dueInDays, ...rest } = m;
  const template = m.jobTemplateID !== undefined ? ctx.data.templates.get(m.jobTemplateID) : undefined;
  // templateName comes before the spread, so a name stored on the entry wins over the template's.
  return {
    templateName: template?.name ?? '',
    ...rest,
    dueDate: shiftDays(ctx.data.loadedAt, dueInDays ?? 0).toISOString(),
  };
}

// With numDays 7, entries due in 7, 0 or -3 days are listed and one due in 8 is not. The
// comparison uses the stored dueInDays.
on('GET', 'api/maintenance/sched/:itemId/:numDays', (ctx) => {
  const n = id(ctx, 'numDays');
  const data = ctx.data;
  // due within the window, overdue entries included
  return [...data.maintenance.values()]
    .filter((m) => data.sameItem(m.itemId, ctx.params.itemId) && (m.dueInDays ?? 0) <= n)
    .map((m) => maintOut(ctx, m));
});

on('GET', 'api/maintenance/item/:itemId', (ctx) =>
  [...ctx.data.maintenance.values()]
    .filter((m) => ctx.data.sameItem(m.itemId, ctx.params.itemId))
    .map((m) => maintOut(ctx, m)),
);

function mustMaint(ctx: Ctx) {
  const m = ctx.data.maintenance.get(id(ctx));
  if (!m) throw new HttpError(404, `maintenance entry ${ctx.params.id} not found`);
  return m;
}

on('GET', 'api/maintenance/:id', (ctx) => maintOut(ctx, mustMaint(ctx)));

on('PUT', 'api/maintenance/job/:id', (ctx) => {
  const m = mustMaint(ctx);
  const body = record(ctx.body);
  const jobId = Number(body.currentJobId);
  // Throws before the entry is touched, so it cannot be tied to a job that does not exist. A
  // missing currentJobId becomes NaN and fails here too.
  mustJob(ctx, jobId);
  // Changes the stored entry in place. The link falls back to the job id when the body has none.
  Object.assign(m, {
    currentJobId: jobId,
    itemMaintenanceLink: body.itemMaintenanceLink ?? jobId,
    lastDate: ctx.now.toISOString(),
  });
  return maintOut(ctx, m);
});
