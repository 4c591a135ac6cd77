// Copies of the server's records. Field names are the server's JSON names; a record is an open
// object, so whatever else the server sends is kept and sent back on update.

import { zeroPad as pad } from './text';

/**
 * Date-time text of a new record: the UTC calendar date, "T", the local wall-clock time and the
 * fixed offset "-06:00". The server reads this exact shape, so it stays as it is.
 */
export function recordStamp(t: Date = new Date()): string {
  const date = `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
  const time = `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
  return `${date}T${time}-06:00`;
}

/** The instant with its local calendar year raised by `years` (29 February rolls over to 1 March). */
export function addLocalYears(t: Date, years: number): Date {
  const d = new Date(t.getTime());
  d.setFullYear(d.getFullYear() + years);
  return d;
}

export interface JobTaskSummary {
  numOfTasksPassed?: number;
  numOfTasksFailed?: number;
  numOfTasksCriticalFailed?: number;
  numOfTasksForReview?: number;
  numOfTasksCompleted?: number;
  numOfTotalTasks?: number;
  numOfPercentComplete?: number;
  [field: string]: unknown;
}

export interface Assignee {
  assignedToID?: string | null;
  assignedToName?: string | null;
  assignedToType?: number | null;
}

export class Job implements Assignee {
  id?: number;
  notes?: string;
  controlNum?: string;
  changeNote?: string;
  priority?: number;
  jobStatus?: number;
  sortOrder?: number;
  referenceType?: number;
  referenceID?: string;
  referenceName?: string;
  referenceKey?: string;
  referenceModelYear?: string;
  referenceManufacturer?: string;
  referenceModelNumber?: string;
  referencePartNumber?: string;
  referenceSerialNumber?: string;
  jobTemplateID?: number;
  jobTemplateName?: string;
  estimatedTimeinMinutes?: number;
  assignedToID?: string | null;
  assignedToName?: string | null;
  assignedToType?: number | null;
  requiresReview?: boolean;
  logTimeIndividually?: boolean;
  contractNumber?: string | null;
  dateCreated?: string;
  dateExpectedToComplete?: string;
  dateCompleted?: string | null;
  taskSummary?: JobTaskSummary;
  lastLog?: { operatorName?: string; [field: string]: unknown };
  inactive?: boolean;
  [field: string]: unknown;

  constructor() {
    this.dateExpectedToComplete = recordStamp();
  }
}

/** The fields of a question, which a task made from it carries as well. */
export interface QuestionFields {
  text?: string;
  checkFor?: string;
  notes?: string;
  type?: number;
  priority?: number;
  booleanAnswer?: boolean;
  stringAnswer?: string;
  decimalMinValue?: number;
  decimalMaxValue?: number;
  decimalRangeCeiling?: number;
  stepIncrement?: number;
  logTimeIndividually?: boolean;
  dateofActivation?: string;
  dateofExpiration?: string;
}

export interface JobTask extends Assignee, QuestionFields {
  id?: number;
  jobOrderID?: number;
  taskStatus?: number;
  sortOrder?: number;
  passInspection?: boolean | null;
  orderTaskAnswerBoolean?: boolean | null;
  orderTaskAnswerNumber?: number | null;
  orderTaskAnswerString?: string | null;
  taskQuestionAnswered?: boolean;
  withAttachments?: boolean;
  [field: string]: unknown;
}

export class TimeLog {
  id?: number;
  jobOrderID?: number | null;
  /** null marks the log of the whole job */
  jobOrderTaskID?: number | null;
  timeIn?: string | null;
  timeOut?: string | null;
  workStatus?: number | null;
  taskToDeduct?: number;
  timeToDeduct?: number;
  [field: string]: unknown;

  constructor(
    jobOrderID?: number | null,
    jobOrderTaskID?: number | null,
    timeIn?: string | null,
    timeOut?: string | null,
    workStatus?: number | null,
  ) {
    // Only the arguments given become fields: an unset field is left out of the JSON.
    if (jobOrderID !== undefined) this.jobOrderID = jobOrderID;
    if (jobOrderTaskID !== undefined) this.jobOrderTaskID = jobOrderTaskID;
    this.timeIn = timeIn ? timeIn : recordStamp();
    if (timeOut !== undefined) this.timeOut = timeOut;
    if (workStatus !== undefined) this.workStatus = workStatus;
  }
}

export class Attachment {
  id?: number;
  jobOrderTaskID?: number;
  jobOrderID?: number;
  notes?: string;
  /** bare base64, without a data: prefix */
  base64FileString?: string;
  [field: string]: unknown;

  constructor(jobOrderTaskID?: number, jobOrderID?: number) {
    if (jobOrderTaskID !== undefined) this.jobOrderTaskID = jobOrderTaskID;
    if (jobOrderID !== undefined) this.jobOrderID = jobOrderID;
  }
}

// Gives the class below the question fields (type only: it declares none of its own at run time).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Question extends QuestionFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Question {
  id?: number;
  tags?: string;
  isActive?: boolean;
  sortOrder?: number;
  tempQuestionAssocID?: number;
  checked?: boolean;
  [field: string]: unknown;

  constructor() {
    const now = new Date();
    this.isActive = true;
    this.dateofActivation = recordStamp(now);
    this.dateofExpiration = recordStamp(addLocalYears(now, 10));
  }
}

export interface TemplateQuestion {
  jobQuestion?: Question;
  [field: string]: unknown;
}

export class Template implements Assignee {
  id?: number;
  name?: string;
  tags?: string;
  priority?: number;
  notes?: string;
  logTimeIndividually?: boolean;
  estimatedTimeinMinutes?: number;
  assignedToID?: string | null;
  assignedToName?: string | null;
  assignedToType?: number | null;
  dateofActivation?: string;
  dateofExpiration?: string;
  templateQuestions: TemplateQuestion[];
  childTemplates: unknown[];
  [field: string]: unknown;

  constructor() {
    const now = new Date();
    this.childTemplates = [];
    this.templateQuestions = [];
    this.estimatedTimeinMinutes = 0;
    this.dateofActivation = recordStamp(now);
    this.dateofExpiration = recordStamp(addLocalYears(now, 10));
  }
}

// Records that belong to one service each.

export type RepairRequestType = 'MAINT' | 'REPAIR' | 'SERVICE';

/** Body of a repair-order request: for a job (`jobID`, `job`) or for an item (`refID`). */
export interface RepairRequest {
  type: RepairRequestType;
  jobID?: number;
  job?: Job;
  refID?: string;
  customerKey?: string;
  notes?: string;
  [field: string]: unknown;
}

export interface RepairRequestResult {
  /** Set when no order was created. */
  errorMessage?: string | null;
  jobID?: number | null;
  refID?: string | null;
  job?: Job | null;
  [field: string]: unknown;
}

/** A customer that repair orders can be raised for. */
export interface RepairCustomer {
  /** Shown as the row's label and sent as `customerKey`. */
  key: string;
  /** The kinds of order it serves: contains the kind's code, in any case. */
  groupKey: string;
  [field: string]: unknown;
}

export interface TimeLogEntry {
  id: number;
  taskName?: string | null;
  timeIn?: string | null;
  timeOut?: string | null;
  totalMinutes: number;
  [field: string]: unknown;
}

export interface TimeLogSummaryItem {
  operatorName?: string | null;
  timeIn?: string | null;
  timeOut?: string | null;
  totalMinutes: number;
  logs: TimeLogEntry[];
  [field: string]: unknown;
}

export interface JobTimeLogs {
  totalMinutes: number;
  summaryItems: TimeLogSummaryItem[];
  [field: string]: unknown;
}

export interface DashboardJobSummary {
  totalAssignedToMe: number;
  totalAssignedToMyGroup: number;
  totalAssignedToMyStore: number;
  totalAllJobs: number;
  [field: string]: unknown;
}

export interface MyStatsSummary {
  numOfJobsToday: number;
  numOfJobsTodayCompleted: number;
  numOfJobsWeek: number;
  numOfJobsWeekCompleted: number;
  numOfJobsMonth: number;
  numOfJobsMonthCompleted: number;
  [field: string]: unknown;
}

export interface TodaysActivity {
  totalInProgress: number;
  totalCompleted: number;
  /** Jobs that also carry `jobStatus` and `lastLog`. */
  activity: Job[];
  [field: string]: unknown;
}

export interface Contract {
  cntr: string;
  customerName?: string;
  deliveryDate?: string | null;
  pickupDate?: string | null;
  completed?: string | null;
  [field: string]: unknown;
}

export interface Store {
  /** The store's assignee id, used as the server sends it. */
  id: string | number;
  /** Store number such as "000", the value of the default-store setting. */
  number?: string;
  name?: string;
  address?: { street?: string; city?: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface StoreInfo {
  /** PNG picture as base64. */
  storeLogo?: string | null;
  address?: { phone?: string; [field: string]: unknown };
  webAddress?: string | null;
  [field: string]: unknown;
}

export interface Group {
  groupNumber: number;
  groupName?: string;
  [field: string]: unknown;
}

export interface User {
  id: string | number;
  name?: string;
  [field: string]: unknown;
}

export interface ItemPicture {
  /** PNG picture as base64. */
  base64ImageString?: string;
  [field: string]: unknown;
}

export interface Item {
  /** Text of digits that may carry blanks. */
  id: string;
  key?: string;
  name?: string;
  partNumber?: string;
  serialNumber?: string;
  manufacturer?: string;
  modelNumber?: string;
  modelYear?: string;
  /** Meter reading, shown as it comes. */
  mtin?: string | number | null;
  hasOpenContract?: boolean;
  contractNumber?: string | null;
  contractIROCustomer?: string | null;
  pictures?: ItemPicture[];
  headerItem?: Item | null;
  [field: string]: unknown;
}

export interface CallLog {
  contractNumber?: string | null;
  notes?: string;
  acknowledge: boolean;
  type: number;
  [field: string]: unknown;
}

export interface VersionResponse {
  appVersion?: { versionNumber?: number; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** One question's place in a template, as the template summary saves the order. */
export interface QuestionSortOrder {
  /** The question's `tempQuestionAssocID`. */
  id?: number;
  sortOrder: number;
  jobTemplateID?: number;
  jobQuestionID?: number;
}

export interface QuestionRemovedFromTemplate {
  /** The template id as text. */
  templID: string;
  qID: number;
}

/** One upcoming maintenance of an item. */
export interface MaintenanceSchedule {
  /** As the server sends it; the path segment of the link call. */
  id: string | number;
  /** The template a job for this maintenance is made from. */
  jobTemplateID?: number;
  templateName?: string | null;
  description?: string | null;
  lastDate?: string | null;
  [field: string]: unknown;
}

/** Body of the link of a new job to its maintenance entry: the job's id twice. */
export interface MaintenanceJobLink {
  currentJobId: number;
  itemMaintenanceLink: number;
}
