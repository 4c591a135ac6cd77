// In-memory data of the stand-in server: loaded from a fixture, changed by the REST calls.
import { readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type Rec = Record<string, unknown>;

export interface User extends Rec {
  id: string;
  name: string;
  password?: string;
  /** permission codes; one plain text gives a single-text role claim */
  roles?: string[] | string;
  groups?: number[];
  store?: string;
  /** overrides the server's token lifetime for this user (negative: born expired) */
  tokenLifetimeSeconds?: number;
}

export interface Job extends Rec {
  id: number;
  referenceID?: string;
  jobTemplateID?: number;
  /**
   * Holds the id of a user, a group or a store; assignedToType says which.
   */
  assignedToID?: string | null;
  assignedToType?: number | null;
  requiresReview?: boolean;
  logTimeIndividually?: boolean;
  contractNumber?: string | null;
  dateCreated?: string;
  dateExpectedToComplete?: string;
  dateCompleted?: string | null;
  estimatedTimeinMinutes?: number;
  /**
   * Of the stored values statusOf heeds Cancelled alone; the other statuses are worked out from
   * tasks, logs and dateCompleted.
   */
  jobStatus?: number;
  sortOrder?: number;
}

export interface Task extends Rec {
  id: number;
  jobOrderID: number;
  type?: number;
  priority?: number;
  sortOrder?: number;
  taskStatus?: number;
  passInspection?: boolean | null;
  booleanAnswer?: boolean;
  decimalMinValue?: number | null;
  decimalMaxValue?: number | null;
  orderTaskAnswerBoolean?: boolean | null;
  orderTaskAnswerNumber?: number | null;
  orderTaskAnswerString?: string | null;
  logTimeIndividually?: boolean;
}

export interface TimeLog extends Rec {
  id: number;
  jobOrderID?: number | null;
  jobOrderTaskID?: number | null;
  timeIn?: string | null;
  timeOut?: string | null;
  workStatus?: number | null;
  timeToDeduct?: number | null;
  operatorId?: string;
  /**
   * Soft delete: logsOfJob skips such a log, so it adds no minutes, yet snapshot still lists it.
   */
  deleted?: boolean;
}

export interface Question extends Rec {
  id: number;
  text?: string;
  type?: number;
  priority?: number;
}

export interface Template extends Rec {
  id: number;
  name?: string;
}

/**
 * Joins one question to one template and holds its place there, so a question can serve several
 * templates in different positions.
 */
export interface TemplateLink {
  id: number;
  jobTemplateID: number;
  jobQuestionID: number;
  sortOrder: number;
}

export interface Item extends Rec {
  /**
   * May carry outer blanks or leading zeros; findItem and sameItem allow for both.
   */
  id: string;
  name?: string;
  key?: string;
  headerItemId?: string;
  contractNumber?: string | null;
}

export interface Contract extends Rec {
  cntr: string;
  precheckInDays?: number;
  itemIds?: string[];
}

export interface StoreRec extends Rec {
  id: unknown;
  number: string;
  name?: string;
}

export interface Maintenance extends Rec {
  id: number;
  itemId: string;
  jobTemplateID?: number;
  dueInDays?: number;
}

export interface RepairCustomer extends Rec {
  key: string;
  groupKey: string;
  /** the server refuses every order for this customer with this text */
  refuse?: string;
}

export const TaskStatus = { NEW: 0, STARTED: 1, INPROGRESS: 2, FORREVIEW: 3, COMPLETED: 4 } as const;
/**
 * The numbers differ from TaskStatus: 3 is Cancelled for a job but FORREVIEW for a task, so the
 * two must not be mixed.
 */
export const JobStatus = { New: 0, InProgress: 1, ForReview: 2, Cancelled: 3, Completed: 4 } as const;
export const EntityType = { Individual: 1, Group: 2, Store: 3 } as const;

/**
 * The texts '480' to '503', then '526'.
 */
export const ALL_CODES = [...Array.from({ length: 24 }, (_, i) => String(480 + i)), '526'];

// ---- relative dates ---------------------------------------------------------------------------

const DAY_MS = 86_400_000;

/**
 * Fixture texts that stand for instants relative to the load time:
 * "@now", "@now-90m", "@now+2h", "@now-3d" (same clock time), "@day+2" (same clock time),
 * "@day-1T09:30" (that local day at 09:30). Anything else passes unchanged.
 */
export function resolveRelative(text: string, now: Date): string | undefined {
  let m = /^@now(?:([+-]\d+)([mhd]))?$/.exec(text);
  if (m) {
    const n = m[1] ? Number(m[1]) : 0;
    const unit = m[2] === 'm' ? 60_000 : m[2] === 'h' ? 3_600_000 : DAY_MS;
    // Days move on the calendar instead of by 86,400,000 ms, so a clock change in between does not
    // shift the hour.
    if (m[2] === 'd') return shiftDays(now, n).toISOString();
    return new Date(now.getTime() + n * unit).toISOString();
  }
  m = /^@day([+-]\d+)?(?:T(\d\d):(\d\d))?$/.exec(text);
  if (m) {
    const d = shiftDays(now, m[1] ? Number(m[1]) : 0);
    // Set after the day shift and in local time; seconds and milliseconds are cleared so the
    // result is exact to the minute.
    if (m[2] !== undefined) d.setHours(Number(m[2]), Number(m[3]), 0, 0);
    return d.toISOString();
  }
  // Undefined means "not a relative date"; it is resolveTree that then keeps the text as written.
  return undefined;
}

/** Moves by calendar days on the local calendar, keeping the clock time. */
export function shiftDays(t: Date, days: number): Date {
  // setDate changes a Date in place, and the same now serves the whole load, so the shift works on
  // a copy.
  const d = new Date(t.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function startOfLocalDay(t: Date): Date {
  const d = new Date(t.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Gives NaN for anything but a parseable date text, numbers included, so callers test with isNaN
 * and need no try block.
 */
function toMs(v: unknown): number {
  if (typeof v !== 'string' || v === '') return NaN;
  return Date.parse(v);
}

/**
 * Rebuilds the fixture from new arrays and objects, so the caller's fixture stays unchanged and
 * can be loaded again at a later time.
 */
function resolveTree(value: unknown, now: Date, images: Record<string, string>): unknown {
  if (typeof value === 'string') {
    if (value.startsWith('@image:')) {
      const img = images[value.slice(7)];
      if (img === undefined) throw new Error(`fixture names an unknown image: ${value}`);
      return img;
    }
    if (value.startsWith('@')) return resolveRelative(value, now) ?? value;
    return value;
  }
  if (Array.isArray(value)) return value.map((v) => resolveTree(v, now, images));
  if (value && typeof value === 'object') {
    const out: Rec = {};
    for (const [k, v] of Object.entries(value)) out[k] = resolveTree(v, now, images);
    return out;
  }
  return value;
}

// ---- fixture ----------------------------------------------------------------------------------

interface FixtureTemplate extends Template {
  questionIds?: number[];
  templateQuestions?: unknown;
}

/**
 * A bare null leaves the task untouched, while an object with a null value can still set the
 * notes.
 */
type FixtureAnswer = boolean | number | string | null | { value: boolean | number | string | null; notes?: string };

interface FixtureJob extends Job {
  /**
   * Matched to the tasks by position in job order; 'pass' gives each task an answer that fits its
   * type and limits.
   */
  answers?: FixtureAnswer[] | 'pass';
  tasks?: Rec[];
  generateTasks?: { count: number; textPrefix?: string };
}

export interface Fixture {
  versionNumber?: number;
  images?: Record<string, string>;
  users?: User[];
  groups?: Rec[];
  stores?: StoreRec[];
  storeInfo?: Record<string, Rec>;
  items?: Item[];
  contracts?: Contract[];
  questions?: Question[];
  templates?: FixtureTemplate[];
  jobs?: FixtureJob[];
  timeLogs?: TimeLog[];
  attachments?: Rec[];
  maintenance?: Maintenance[];
  repairCustomers?: RepairCustomer[];
  callLogs?: Rec[];
}

/**
 * Reads a fixture and the parts that sit beside it as "<name>-<part>.json" (sample-templates.json
 * beside sample.json): their lists are appended and their maps merged, in file-name order.
 */
export function readFixture(path: string): Fixture {
  const main = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  const dir = dirname(path);
  const stem = basename(path, '.json');
  // The dash keeps sample.json itself and a samples.json out of the parts; sorting makes the merge
  // order independent of how the directory is listed.
  const parts = readdirSync(dir)
    .filter((name) => name.startsWith(`${stem}-`) && name.endsWith('.json'))
    .sort();
  for (const name of parts) {
    const part = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, unknown>;
    for (const [key, value] of Object.entries(part)) {
      const current = main[key];
      // Lists [1, 2] and [3] become [1, 2, 3]. Maps merge one level deep and the later file wins a
      // shared key; other values are replaced, except under the "//" key.
      if (Array.isArray(current) && Array.isArray(value)) main[key] = [...current, ...value];
      else if (isPlainObject(current) && isPlainObject(value)) main[key] = { ...current, ...value };
      else if (key !== '//') main[key] = value;
    }
  }
  return main as Fixture;
}

/**
 * typeof gives 'object' for null and for arrays too; letting an array through would spread a list
 * into a map with the keys 0, 1, 2.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- paging, filtering, sorting ---------------------------------------------------------------

export interface Paged<T> {
  items: T[];
  pageCount: number;
  totalRecords: number;
}

/**
 * Blank, fractional or non-numeric text gives the fallback: "2.5" does, "3.0" gives 3. Negative
 * numbers pass, so the caller has to bound them.
 */
export function intParam(v: string | undefined, fallback: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  return Number.isInteger(n) ? n : fallback;
}

/**
 * Pages count from 0. With 25 rows and size 10, page 2 is slice(20, 30), which holds five rows,
 * and pageCount is 3 - 1 = 2. An empty list and a single page both report pageCount 0;
 * totalRecords tells them apart.
 */
export function page<T>(list: T[], sizeText: string | undefined, pageText: string | undefined): Paged<T> {
  let size = intParam(sizeText, 10);
  // Zero would divide by zero in pageCount, and a negative size would turn the slice around, so
  // both fall back to 10.
  if (size <= 0) size = 10;
  const index = Math.max(0, intParam(pageText, 0));
  const total = list.length;
  return {
    items: list.slice(index * size, index * size + size),
    // index of the last page, counted from 0
    pageCount: Math.max(0, Math.ceil(total / size) - 1),
    totalRecords: total,
  };
}

/**
 * An exact name wins; after that the first key that matches without regard to case, so
 * "datecreated" finds dateCreated.
 */
function fieldCI(rec: Rec, name: string): unknown {
  if (name in rec) return rec[name];
  const lower = name.toLowerCase();
  for (const k of Object.keys(rec)) if (k.toLowerCase() === lower) return rec[k];
  return undefined;
}

/**
 * A filter text either holds "field=value" pairs joined by " and " (each field compared without
 * regard to case), or is free text sought in the given fields.
 */
export function textFilter<T extends Rec>(list: T[], filter: string | undefined, fields: string[]): T[] {
  const f = (filter ?? '').trim();
  // Hands back the caller's own array, not a copy, so the result must not be sorted or changed in
  // place.
  if (f === '') return list;
  // A name followed by "=" at the start selects the pair form: "key=7 and name=pump" needs both
  // fields to match, while "pump 7" is sought as free text.
  if (/^\s*[A-Za-z_][\w.]*\s*=/.test(f)) {
    const pairs = f.split(/\s+and\s+/i).map((p) => {
      // The first "=" divides, so a value may contain more of them: "name=a=b" looks for "a=b".
      const i = p.indexOf('=');
      return {
        key: p.slice(0, i).trim(),
        value: p
          .slice(i + 1)
          .trim()
          .toLowerCase(),
      };
    });
    // A missing or null field counts as empty text, so "key=" selects the records without a key.
    return list.filter((r) =>
      pairs.every(
        (p) =>
          String(fieldCI(r, p.key) ?? '')
            .trim()
            .toLowerCase() === p.value,
      ),
    );
  }
  // One field containing the text is enough. Field names are taken exactly here, unlike in the
  // pair form.
  const needle = f.toLowerCase();
  return list.filter((r) =>
    fields.some((k) =>
      String(r[k] ?? '')
        .toLowerCase()
        .includes(needle),
    ),
  );
}

export function sortBy<T extends Rec>(list: T[], by: string | undefined, descText: string | undefined): T[] {
  const desc = descText === 'true';
  // Without a field the stored order stands; reversing is done on a copy because reverse would
  // reorder the stored list itself.
  if (!by) return desc ? [...list].reverse() : list;
  const out = [...list];
  out.sort((a, b) => {
    const va = fieldCI(a, by);
    const vb = fieldCI(b, by);
    const c = compareValues(va, vb);
    // Negating also moves empty values to the front when descending; equal records keep their
    // stored order, as sort is stable.
    return desc ? -c : c;
  });
  return out;
}

/**
 * Puts empty values after filled ones, numbers by size, dates by instant and the rest as text
 * without regard to case, where the numeric option sorts "A9" before "A10".
 */
function compareValues(a: unknown, b: unknown): number {
  const emptyA = a === undefined || a === null || a === '';
  const emptyB = b === undefined || b === null || b === '';
  if (emptyA || emptyB) return emptyA === emptyB ? 0 : emptyA ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const da = toMs(a);
  const db = toMs(b);
  // The pattern is checked besides parsing because Date.parse can read a date into loose text,
  // which would then sort by a meaningless instant.
  if (typeof a === 'string' && typeof b === 'string' && /^\d{4}-\d\d-\d\d/.test(a) && !isNaN(da) && !isNaN(db)) {
    return da - db;
  }
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true });
}

// ---- the data set -----------------------------------------------------------------------------

export class HttpError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Treats empty text, false and 0 like null, so a dateCompleted or timeOut of '' means still open.
 */
function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === '' || v === false || v === 0);
}

/**
 * Blank text is ruled out first because Number(' ') is 0 and would pass for a real reading.
 */
function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return undefined;
}

function clone<T>(v: T): T {
  return structuredClone(v);
}

/**
 * Holds the records of one loaded fixture. Lookups such as user, findItem and tasksOfJob return
 * the live records, so changes made to them last; the methods ending in Out, and snapshot, return
 * copies that can be altered freely. Summaries, job status and minutes are computed on each call,
 * so they need no updating after a change.
 */
export class DataSet {
  users: User[] = [];
  groups: Rec[] = [];
  stores: StoreRec[] = [];
  storeInfo = new Map<string, Rec>();
  items: Item[] = [];
  contracts: Contract[] = [];
  questions = new Map<number, Question>();
  templates = new Map<number, Template>();
  links: TemplateLink[] = [];
  jobs = new Map<number, Job>();
  tasks = new Map<number, Task>();
  logs = new Map<number, TimeLog>();
  attachments = new Map<number, Rec>();
  maintenance = new Map<number, Maintenance>();
  repairCustomers: RepairCustomer[] = [];
  callLogs: Rec[] = [];
  repairOrders: Rec[] = [];
  versionNumber = 1;
  /** when the fixture was loaded: the "today" of relative fixture dates */
  loadedAt: Date;
  /**
   * The last id handed out for each kind; nextId fills an entry on its first use.
   */
  private counters: Record<string, number> = {};

  /**
   * The loading order matters: questions come before templates, whose links are checked against
   * them; items and templates before jobs, which copy names and tasks from them; jobs before time
   * logs and attachments, which refer to tasks by position.
   */
  constructor(fixture: Fixture, now = new Date()) {
    this.loadedAt = now;
    // A single now for the whole tree keeps the relative dates consistent with one another.
    const fx = resolveTree(fixture, now, fixture.images ?? {}) as Fixture;
    if (typeof fx.versionNumber === 'number') this.versionNumber = fx.versionNumber;
    this.users = fx.users ?? [];
    this.groups = fx.groups ?? [];
    this.stores = fx.stores ?? [];
    for (const [number, info] of Object.entries(fx.storeInfo ?? {})) this.storeInfo.set(number, info);
    this.items = fx.items ?? [];
    this.contracts = fx.contracts ?? [];
    for (const q of fx.questions ?? []) this.questions.set(q.id, q);
    for (const t of fx.templates ?? []) {
      // question links live apart from the template, so a template's own copy never goes stale
      const { questionIds, templateQuestions, ...template } = t;
      this.templates.set(t.id, { childTemplates: [], ...template });
      (questionIds ?? []).forEach((qid, i) => {
        if (!this.questions.has(qid)) throw new Error(`template ${t.id} names unknown question ${qid}`);
        // The position in the list becomes the order: questionIds [7, 3] gives question 7
        // sortOrder 0 and question 3 sortOrder 1.
        this.links.push({ id: this.nextId('link'), jobTemplateID: t.id, jobQuestionID: qid, sortOrder: i });
      });
    }
    for (const m of fx.maintenance ?? []) this.maintenance.set(m.id, m);
    this.repairCustomers = fx.repairCustomers ?? [];
    this.callLogs = fx.callLogs ?? [];
    for (const fixtureJob of fx.jobs ?? []) this.loadJob(fixtureJob);
    for (const l of fx.timeLogs ?? []) {
      const { taskIndex, ...log } = l;
      // taskIndex exists in the fixture alone; it is turned into the task's real id and left out
      // of the stored log.
      if (typeof taskIndex === 'number') log.jobOrderTaskID = this.taskAt(Number(log.jobOrderID), taskIndex).id;
      this.logs.set(log.id, { jobOrderTaskID: null, timeOut: null, ...log });
    }
    for (const a of fx.attachments ?? []) {
      const { taskIndex, ...att } = a;
      const id = num(att.id);
      if (id === undefined) throw new Error('fixture attachment without id');
      if (typeof taskIndex === 'number') att.jobOrderTaskID = this.taskAt(Number(att.jobOrderID), taskIndex).id;
      // Also checks an attachment that gives jobOrderTaskID directly; without either field the id
      // becomes NaN, which finds no task.
      const task = this.tasks.get(Number(att.jobOrderTaskID));
      if (!task) throw new Error(`fixture attachment ${id} names no task of this fixture`);
      // The job id comes from the task and overrides the fixture's, so the two cannot disagree; id
      // is stored as a number even if written as text.
      this.attachments.set(id, { notes: '', ...att, id, jobOrderID: task.jobOrderID });
    }
  }

  /** fixtures name tasks by their position in the job, since task ids are handed out on loading */
  private taskAt(jobId: number, index: number): Task {
    // The index counts from 0 in the sorted order of tasksOfJob, which can differ from the order
    // in which the fixture lists the tasks.
    const task = this.tasksOfJob(jobId)[index];
    if (!task) throw new Error(`fixture names task ${index} of job ${jobId}, which has no such task`);
    return task;
  }

  /**
   * The first call for a kind starts from the highest id present: logs 4 and 9 give 10, then 11.
   * Later calls just count on, so an id freed by deletion is not reused, and records with fixed
   * ids must be in place before the first call.
   */
  nextId(kind: string): number {
    if (this.counters[kind] === undefined) {
      const existing: number[] = (() => {
        switch (kind) {
          case 'job':
            return [...this.jobs.keys()];
          case 'task':
            return [...this.tasks.keys()];
          case 'log':
            return [...this.logs.keys()];
          case 'attachment':
            return [...this.attachments.keys()];
          case 'question':
            return [...this.questions.keys()];
          case 'template':
            return [...this.templates.keys()];
          case 'link':
            return this.links.map((l) => l.id);
          case 'call':
            // One NaN would make the whole maximum NaN, so a call without a numeric id counts as
            // 0.
            return this.callLogs.map((c) => Number(c.id) || 0);
          default:
            return [];
        }
      })();
      // The 0 covers an empty kind, where Math.max would give -Infinity; its first id is then 1.
      this.counters[kind] = Math.max(0, ...existing);
    }
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  private loadJob(fixtureJob: FixtureJob): void {
    const { answers, tasks, generateTasks, ...job } = fixtureJob;
    const item = job.referenceID !== undefined ? this.findItem(job.referenceID) : undefined;
    // Item fields are spread first, so whatever the fixture job states itself wins over them.
    const stored: Job = { ...this.referenceFields(item), ...job };
    if (stored.jobTemplateID !== undefined && stored.jobTemplateName === undefined) {
      stored.jobTemplateName = this.templates.get(stored.jobTemplateID)?.name;
    }
    // Must come before the answers are judged, since judge looks the job up here to see whether it
    // requires review.
    this.jobs.set(stored.id, stored);
    // generateTasks beats tasks, and tasks beat the template. An empty tasks list still counts as
    // given and leaves the job without tasks.
    if (generateTasks) this.generateTasks(stored, generateTasks.count, generateTasks.textPrefix ?? 'Checkpoint');
    else if (tasks) tasks.forEach((t, i) => this.addTask(stored, { sortOrder: i, ...t }));
    else this.tasksFromTemplate(stored);
    if (answers !== undefined) {
      const list = this.tasksOfJob(stored.id);
      list.forEach((task, i) => {
        // A list shorter than the tasks yields undefined for the rest, which stay unanswered.
        const a = answers === 'pass' ? passingAnswer(task) : answers[i];
        if (a === null || a === undefined) return;
        const value = typeof a === 'object' ? a.value : a;
        if (typeof a === 'object' && a.notes !== undefined) task.notes = a.notes;
        // The notes are already set at this point; the task itself stays unjudged and keeps its
        // loaded status.
        if (value === null) return;
        setAnswer(task, value);
        // Judging overwrites a taskStatus given in the fixture, so for answered tasks the answer
        // decides.
        this.judge(task);
      });
    }
  }

  // ---- lookups ---------------------------------------------------------------------------------

  user(id: string): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /**
   * Tries looser matches step by step. With items " 0042" and "42" in that order, "42" hits the
   * second exactly, while "042" fails the first two steps and takes the first item whose number is
   * 42.
   */
  findItem(id: string): Item | undefined {
    const exact = this.items.find((i) => i.id === id);
    if (exact) return exact;
    const trimmed = id.trim();
    const byTrim = this.items.find((i) => i.id.trim() === trimmed);
    if (byTrim) return byTrim;
    // the item screen asks by number: blanks and leading zeros are gone by then
    if (/^\d+$/.test(trimmed))
      return this.items.find((i) => /^\s*\d+\s*$/.test(i.id) && Number(i.id) === Number(trimmed));
    return undefined;
  }

  /**
   * Compares two ids as loosely as findItem does, without looking either up: "007 " equals "7",
   * but "A07" does not equal "A7".
   */
  sameItem(a: unknown, b: string): boolean {
    if (typeof a !== 'string') return false;
    if (a === b || a.trim() === b.trim()) return true;
    const ta = a.trim();
    const tb = b.trim();
    return /^\d+$/.test(ta) && /^\d+$/.test(tb) && Number(ta) === Number(tb);
  }

  itemOut(item: Item): Rec {
    const { headerItemId, ...rest } = item;
    const out: Rec = clone(rest);
    if (headerItemId !== undefined) {
      const header = this.findItem(headerItemId);
      if (header) {
        // Dropping the header's own header id ends the nesting after one level, even if two items
        // name each other.
        const { headerItemId: _ignored, ...h } = header;
        out.headerItem = clone(h);
      }
    }
    return out;
  }

  referenceFields(item: Item | undefined): Rec {
    // No fields at all, instead of undefined ones, so spreading the result cannot blank out
    // anything.
    if (!item) return {};
    return {
      referenceType: 1,
      referenceID: item.id,
      referenceName: item.name,
      referenceKey: item.key,
      referenceModelYear: item.modelYear,
      referenceManufacturer: item.manufacturer,
      referenceModelNumber: item.modelNumber,
      referencePartNumber: item.partNumber,
      referenceSerialNumber: item.serialNumber,
    };
  }

  storeByNumber(number: string): StoreRec | undefined {
    return this.stores.find((s) => s.number === number);
  }

  // ---- templates and questions -------------------------------------------------------------

  linksOf(templateId: number): TemplateLink[] {
    // filter returns a new array, so the sort leaves this.links in its own order.
    return this.links.filter((l) => l.jobTemplateID === templateId).sort((a, b) => a.sortOrder - b.sortOrder);
  }

  linkedQuestion(link: TemplateLink): Rec | undefined {
    const q = this.questions.get(link.jobQuestionID);
    if (!q) return undefined;
    // The link's sortOrder replaces one on the question, because the place belongs to the template
    // and not to the question.
    return { ...clone(q), tempQuestionAssocID: link.id, sortOrder: link.sortOrder };
  }

  /**
   * Rebuilds the question list from the links on each call. A link whose question is gone stays in
   * the list, with jobQuestion undefined.
   */
  templateOut(t: Template): Rec {
    return {
      ...clone(t),
      templateQuestions: this.linksOf(t.id).map((l) => ({
        id: l.id,
        jobTemplateID: l.jobTemplateID,
        jobQuestionID: l.jobQuestionID,
        sortOrder: l.sortOrder,
        jobQuestion: this.linkedQuestion(l),
      })),
    };
  }

  /**
   * exceptId leaves out the template being saved, so keeping its own name is no clash; undefined
   * checks them all.
   */
  templateNameTaken(name: string, exceptId: number | undefined): boolean {
    const n = name.trim().toLowerCase();
    return [...this.templates.values()].some(
      (t) =>
        t.id !== exceptId &&
        String(t.name ?? '')
          .trim()
          .toLowerCase() === n,
    );
  }

  // ---- tasks -------------------------------------------------------------------------------

  tasksOfJob(jobId: number): Task[] {
    // A missing sortOrder counts as 0, and ties fall to the lower id, which is the task added
    // earlier.
    return [...this.tasks.values()]
      .filter((t) => t.jobOrderID === jobId)
      .sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0) || a.id - b.id);
  }

  addTask(job: Job, fields: Rec): Task {
    // Spread order sets the rules: defaults first, then the given fields, then values the fields
    // cannot override. Fields copied from another task thus still get a new id and empty answers.
    const task: Task = {
      text: '',
      checkFor: '',
      notes: '',
      type: 1,
      priority: 1,
      logTimeIndividually: false,
      assignedToID: job.assignedToID ?? null,
      assignedToName: job.assignedToName ?? null,
      assignedToType: job.assignedToType ?? null,
      ...fields,
      id: this.nextId('task'),
      jobOrderID: job.id,
      taskStatus: TaskStatus.NEW,
      passInspection: null,
      orderTaskAnswerBoolean: null,
      orderTaskAnswerNumber: null,
      orderTaskAnswerString: null,
      taskQuestionAnswered: false,
    };
    // The status is the one reset value that the given fields may put back.
    if (typeof fields.taskStatus === 'number') task.taskStatus = fields.taskStatus;
    // Counted before the task is stored, so a job with three tasks gives the new one position 3.
    if (task.sortOrder === undefined) task.sortOrder = this.tasksOfJob(job.id).length;
    // The job's flag forces individual logging on the task; without it the task keeps its own
    // setting.
    if (job.logTimeIndividually) task.logTimeIndividually = true;
    this.tasks.set(task.id, task);
    return task;
  }

  tasksFromTemplate(job: Job): void {
    if (job.jobTemplateID === undefined) return;
    this.linksOf(job.jobTemplateID).forEach((link, i) => {
      const q = this.questions.get(link.jobQuestionID);
      if (!q) return;
      // Strips what belongs to the question and not to a task. Its id lives on as jobQuestionID,
      // and the clone keeps later task edits away from the question.
      const { id, tags, isActive, tempQuestionAssocID, checked, sortOrder, ...fields } = clone(q);
      this.addTask(job, { ...fields, jobQuestionID: id, sortOrder: i });
    });
  }

  private generateTasks(job: Job, count: number, prefix: string): void {
    // a long list that walks through every answer type
    const kinds: Rec[] = [
      { type: 1, booleanAnswer: true, checkFor: 'Works as intended' },
      { type: 6, booleanAnswer: true, checkFor: 'No visible damage' },
      { type: 2, stringAnswer: '', checkFor: 'Describe the condition' },
      {
        type: 3,
        decimalMinValue: 10,
        decimalMaxValue: 20,
        decimalRangeCeiling: 30,
        stepIncrement: 1,
        checkFor: 'Reading between 10 and 20',
      },
      { type: 4, decimalMinValue: 0.5, decimalMaxValue: 1.5, checkFor: 'Gap between 0.5 and 1.5 mm' },
      { type: 5, decimalMinValue: 0, decimalMaxValue: 99999, checkFor: 'Meter reading' },
    ];
    // The six kinds repeat: with count 8, tasks 7 and 8 are like 1 and 2. Priorities run 1, 2, 3,
    // 1 and the texts count from 1.
    for (let i = 0; i < count; i++) {
      this.addTask(job, {
        ...kinds[i % kinds.length],
        text: `${prefix} ${i + 1}`,
        priority: (i % 3) + 1,
        sortOrder: i,
      });
    }
  }

  /** Judges the answer held by the task; returns the task. */
  judge(task: Task): Task {
    const job = this.jobs.get(task.jobOrderID);
    const verdict = verdictOf(task);
    task.passInspection = verdict;
    if (verdict === null) {
      // touched but nothing to judge (an empty reading): under way, not done
      task.taskQuestionAnswered = false;
      task.taskStatus = TaskStatus.INPROGRESS;
      return task;
    }
    task.taskQuestionAnswered = true;
    // The status says that the task was answered, not that it passed: a failing answer ends up in
    // the same status as a passing one.
    task.taskStatus = job?.requiresReview ? TaskStatus.FORREVIEW : TaskStatus.COMPLETED;
    return task;
  }

  withAttachments(taskId: number): boolean {
    for (const a of this.attachments.values()) if (Number(a.jobOrderTaskID) === taskId) return true;
    return false;
  }

  taskOut(t: Task): Rec {
    return { ...clone(t), withAttachments: this.withAttachments(t.id) };
  }

  // ---- jobs --------------------------------------------------------------------------------

  summaryOf(jobId: number): Rec {
    // Tasks for review count as done in the percentage: one completed and one for review out of
    // three give round(200 / 3) = 67.
    const list = this.tasksOfJob(jobId);
    const count = (p: (t: Task) => boolean) => list.filter(p).length;
    const completed = count((t) => t.taskStatus === TaskStatus.COMPLETED);
    const forReview = count((t) => t.taskStatus === TaskStatus.FORREVIEW);
    return {
      numOfTasksPassed: count((t) => t.passInspection === true),
      numOfTasksFailed: count((t) => t.passInspection === false),
      numOfTasksCriticalFailed: count((t) => t.passInspection === false && t.priority === 3),
      numOfTasksForReview: forReview,
      numOfTasksCompleted: completed,
      numOfTotalTasks: list.length,
      numOfPercentComplete: list.length === 0 ? 0 : Math.round((100 * (completed + forReview)) / list.length),
    };
  }

  statusOf(job: Job): number {
    // Cancelled is checked first, so no task, log or completion date can bring the job back to
    // another status.
    if (job.jobStatus === JobStatus.Cancelled) return JobStatus.Cancelled;
    const list = this.tasksOfJob(job.id);
    const anyReview = list.some((t) => t.taskStatus === TaskStatus.FORREVIEW);
    // A completion date alone is not enough: while one task waits for review, the job reads
    // ForReview.
    if (isSet(job.dateCompleted)) return anyReview ? JobStatus.ForReview : JobStatus.Completed;
    if (anyReview) return JobStatus.ForReview;
    // A verdict, a task beyond NEW or a single undeleted log is enough, so clocking in on an
    // untouched job already starts it.
    const started =
      list.some((t) => t.passInspection !== null && t.passInspection !== undefined) ||
      list.some((t) => (t.taskStatus ?? 0) !== TaskStatus.NEW) ||
      this.logsOfJob(job.id).length > 0;
    return started ? JobStatus.InProgress : JobStatus.New;
  }

  isOpen(job: Job): boolean {
    // Goes by the stored fields and not by statusOf: a job whose tasks are all done stays open
    // until dateCompleted is set.
    return !isSet(job.dateCompleted) && job.jobStatus !== JobStatus.Cancelled;
  }

  lastLogOf(jobId: number): Rec | undefined {
    const logs = this.logsOfJob(jobId);
    if (logs.length === 0) return undefined;
    // The strict comparison keeps the earlier log of the sorted list when two have the same last
    // activity.
    const last = logs.reduce((a, b) => (activityMs(b) > activityMs(a) ? b : a));
    return { ...clone(last), operatorName: this.user(last.operatorId ?? '')?.name ?? last.operatorId ?? '' };
  }

  jobOut(job: Job, withLastLog = false): Rec {
    // The derived status must follow the clone in the spread, or the stored one would show
    // through.
    const out: Rec = { ...clone(job), taskSummary: this.summaryOf(job.id), jobStatus: this.statusOf(job) };
    if (out.jobStatus === JobStatus.Cancelled) out.inactive = true;
    if (withLastLog) {
      const last = this.lastLogOf(job.id);
      if (last) out.lastLog = last;
    }
    return out;
  }

  /** the job with every ordinary field of the body, keeping what only the server sets */
  mergeJob(job: Job, body: Rec): Job {
    // Taken before the merge and assigned last, so the body cannot alter these three values.
    const keep = { id: job.id, dateCreated: job.dateCreated, jobStatus: job.jobStatus };
    // These are derived by jobOut and would go stale if a body that echoes them were stored. The
    // deletes change the caller's own body object.
    for (const k of ['taskSummary', 'lastLog', 'inactive']) delete body[k];
    // Cancelling is the one status change a body can make. Once a job is cancelled, keep restores
    // that status in later merges, so they do not reopen it.
    if (body.jobStatus !== JobStatus.Cancelled) delete body.jobStatus;
    Object.assign(job, body, keep);
    if (body.jobStatus === JobStatus.Cancelled) job.jobStatus = JobStatus.Cancelled;
    return job;
  }

  deleteJob(id: number): void {
    this.jobs.delete(id);
    // Works although the job is already gone, since tasks are found by jobOrderID; the array is
    // separate from the map, so deleting while looping is fine.
    for (const t of this.tasksOfJob(id)) {
      this.tasks.delete(t.id);
      for (const [aid, a] of this.attachments) if (Number(a.jobOrderTaskID) === t.id) this.attachments.delete(aid);
    }
    // Walks the whole map and not logsOfJob, which would leave soft-deleted logs behind.
    for (const l of [...this.logs.values()]) if (l.jobOrderID === id) this.logs.delete(l.id);
  }

  // ---- assignment filters --------------------------------------------------------------------

  isMine(job: Job, user: User): boolean {
    return job.assignedToType === EntityType.Individual && job.assignedToID === user.id;
  }

  isMyGroup(job: Job, user: User): boolean {
    // The job may hold the group id as text while a user's groups are numbers, hence the
    // conversion.
    return job.assignedToType === EntityType.Group && (user.groups ?? []).includes(Number(job.assignedToID));
  }

  isStore(job: Job, storeNumber: string): boolean {
    if (job.assignedToType !== EntityType.Store) return false;
    // The job names the store by id but the caller asks by number, so the record links the two; an
    // unknown id matches no store.
    const store = this.stores.find((s) => String(s.id) === String(job.assignedToID));
    return store?.number === storeNumber;
  }

  isUnassigned(job: Job): boolean {
    return job.assignedToID === undefined || job.assignedToID === null || String(job.assignedToID).trim() === '';
  }

  // ---- time logs ---------------------------------------------------------------------------

  logsOfJob(jobId: number): TimeLog[] {
    // Sorted by start, then by id. A missing start makes the difference NaN, which is falsy, so
    // the id decides there too.
    return [...this.logs.values()]
      .filter((l) => l.jobOrderID === jobId && !l.deleted)
      .sort((a, b) => toMs(a.timeIn) - toMs(b.timeIn) || a.id - b.id);
  }

  logMinutes(l: TimeLog, now: number): number {
    const start = toMs(l.timeIn);
    if (isNaN(start)) return 0;
    const end = isSet(l.timeOut) ? toMs(l.timeOut) : now;
    if (isNaN(end) || end <= start) return 0;
    // From 8:00:00 to 8:45:30 with 10 to deduct gives floor(45.5) - 10 = 35; a deduction longer
    // than the log gives 0.
    return Math.max(0, Math.floor((end - start) / 60_000) - (num(l.timeToDeduct) ?? 0));
  }

  /**
   * Minutes on a job: per operator, the union of the intervals of their logs (a task log lies
   * inside the job-level log of the same visit and must not count twice), less the deductions;
   * open logs run until now. Operators add up.
   */
  minutesOf(logs: TimeLog[], now: number): number {
    const byOperator = new Map<string, TimeLog[]>();
    for (const l of logs) {
      const k = l.operatorId ?? '';
      byOperator.set(k, [...(byOperator.get(k) ?? []), l]);
    }
    let total = 0;
    for (const list of byOperator.values()) {
      // Logs without a valid start or with no length drop out, and sorting by start lets one pass
      // find all overlaps.
      const spans = list
        .map((l) => [toMs(l.timeIn), isSet(l.timeOut) ? toMs(l.timeOut) : now] as [number, number])
        .filter(([a, b]) => !isNaN(a) && !isNaN(b) && b > a)
        .sort((x, y) => x[0] - y[0]);
      let ms = 0;
      let cur: [number, number] | undefined;
      for (const s of spans) {
        // For 8:00-10:00, 8:30-9:00 and 10:00-11:00 the second lies inside the first and the third
        // touches its end, so one span of 180 minutes remains. The max stops a short inner log
        // from pulling the end back.
        if (cur && s[0] <= cur[1]) cur[1] = Math.max(cur[1], s[1]);
        else {
          if (cur) ms += cur[1] - cur[0];
          cur = [s[0], s[1]];
        }
      }
      // The loop adds a span when the next gap appears, so the last one has to be added here.
      if (cur) ms += cur[1] - cur[0];
      const deduct = list.reduce((sum, l) => sum + (num(l.timeToDeduct) ?? 0), 0);
      // Bounded at 0 for each operator, so one person's excess deduction cannot reduce another's
      // minutes.
      total += Math.max(0, Math.floor(ms / 60_000) - deduct);
    }
    return total;
  }

  jobTimeLogs(jobId: number, now = Date.now()): Rec {
    const logs = this.logsOfJob(jobId);
    const byOperator = new Map<string, TimeLog[]>();
    for (const l of logs) {
      const k = l.operatorId ?? '';
      byOperator.set(k, [...(byOperator.get(k) ?? []), l]);
    }
    // An operator's total merges overlaps while each log shows its own length, so the log minutes
    // can add up to more than the total.
    const summaryItems = [...byOperator.entries()].map(([op, list]) => {
      const ins = list.map((l) => toMs(l.timeIn)).filter((n) => !isNaN(n));
      // One open log leaves the operator's timeOut null even when other logs have ended, since the
      // work still goes on.
      const open = list.some((l) => !isSet(l.timeOut));
      const outs = list.map((l) => toMs(l.timeOut)).filter((n) => !isNaN(n));
      return {
        operatorName: this.user(op)?.name ?? op,
        timeIn: ins.length ? new Date(Math.min(...ins)).toISOString() : null,
        timeOut: open || outs.length === 0 ? null : new Date(Math.max(...outs)).toISOString(),
        totalMinutes: this.minutesOf(list, now),
        logs: list.map((l) => ({
          id: l.id,
          taskName: l.jobOrderTaskID ? String(this.tasks.get(l.jobOrderTaskID)?.text ?? '') : '',
          timeIn: l.timeIn ?? null,
          timeOut: l.timeOut ?? null,
          totalMinutes: this.logMinutes(l, now),
        })),
      };
    });
    return { totalMinutes: this.minutesOf(logs, now), summaryItems };
  }

  // ---- dashboard -----------------------------------------------------------------------------

  /** jobs with something going on today: created, due or completed today, logged today, or under way */
  activeToday(job: Job, now: Date): boolean {
    const day0 = startOfLocalDay(now).getTime();
    const day1 = day0 + DAY_MS;
    const today = (v: unknown) => {
      const t = toMs(v);
      // The end is exclusive, so an instant at next midnight belongs to tomorrow.
      return !isNaN(t) && t >= day0 && t < day1;
    };
    if (today(job.dateCreated) || today(job.dateCompleted) || today(job.dateExpectedToComplete)) return true;
    if (this.logsOfJob(job.id).some((l) => today(l.timeIn) || today(l.timeOut))) return true;
    // Work under way or for review counts whatever its dates; new, completed and cancelled jobs
    // need one of the date matches above.
    const s = this.statusOf(job);
    return s === JobStatus.InProgress || s === JobStatus.ForReview;
  }

  snapshot(): Rec {
    // The outer clone detaches the lists that are passed in as they are, such as groups and items.
    // Passwords are reduced to hasPassword.
    return clone({
      loadedAt: this.loadedAt.toISOString(),
      versionNumber: this.versionNumber,
      users: this.users.map(({ password, ...u }) => ({ ...u, hasPassword: password !== undefined })),
      groups: this.groups,
      stores: this.stores,
      items: this.items,
      contracts: this.contracts,
      questions: [...this.questions.values()],
      templates: [...this.templates.values()].map((t) => this.templateOut(t)),
      jobs: [...this.jobs.values()].map((j) => this.jobOut(j, true)),
      tasks: [...this.tasks.values()].map((t) => this.taskOut(t)),
      timeLogs: [...this.logs.values()],
      attachments: [...this.attachments.values()],
      maintenance: [...this.maintenance.values()],
      callLogs: this.callLogs,
      repairOrders: this.repairOrders,
    });
  }
}

/**
 * A finished log counts by its end and an open one by its start, so a log open since 10:00 ranks
 * behind one that ended at 10:30.
 */
function activityMs(l: TimeLog): number {
  const a = toMs(l.timeOut);
  return isNaN(a) ? toMs(l.timeIn) : a;
}

// ---- judging ------------------------------------------------------------------------------------

/** pass (true), fail (false) or nothing to judge (null) for the answer the task holds */
export function verdictOf(task: Task): boolean | null {
  switch (task.type) {
    case 1: // yes/no
    case 6: // pass/fail
      if (typeof task.orderTaskAnswerBoolean !== 'boolean') return null;
      // An unset booleanAnswer expects false, so answering false passes then.
      return task.orderTaskAnswerBoolean === (task.booleanAnswer === true);
    case 2: {
      const s = task.orderTaskAnswerString;
      // Text has no wrong answer: anything non-empty passes, and empty text is nothing to judge.
      return typeof s === 'string' && s !== '' ? true : null;
    }
    default: {
      // numeric, decimal, meter reading (and an unset type, answered by number as well)
      const n = num(task.orderTaskAnswerNumber);
      if (n === undefined) return null;
      // A missing limit is unbounded and both limits are inclusive: with 10 and 20, a reading of
      // 20 passes and 20.5 fails.
      const min = num(task.decimalMinValue) ?? -Infinity;
      const max = num(task.decimalMaxValue) ?? Infinity;
      return n >= min && n <= max;
    }
  }
}

/**
 * Fills the answer field that verdictOf reads for the same type; the two must branch alike, or the
 * answer would go unjudged.
 */
function setAnswer(task: Task, value: boolean | number | string): void {
  if (task.type === 1 || task.type === 6) task.orderTaskAnswerBoolean = Boolean(value);
  else if (task.type === 2) task.orderTaskAnswerString = String(value);
  else task.orderTaskAnswerNumber = Number(value);
}

function passingAnswer(task: Task): boolean | number | string {
  if (task.type === 1 || task.type === 6) return task.booleanAnswer === true;
  if (task.type === 2) return 'OK';
  const min = num(task.decimalMinValue);
  const max = num(task.decimalMaxValue);
  // The middle of the range, rounded to two decimals: 0.5 and 1.5 give 1, 0 and 99999 give
  // 49999.5.
  if (min !== undefined && max !== undefined) return Math.round(((min + max) / 2) * 100) / 100;
  // With one limit the limit itself passes, being inclusive; with none any number does, so 1 will
  // do.
  return min ?? max ?? 1;
}
