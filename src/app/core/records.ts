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
