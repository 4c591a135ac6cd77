// Records that the server makes for one service each. Field names are the server's JSON names;
// records stay open objects so that unnamed fields travel back unchanged.
import { Job } from '../core/records';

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
