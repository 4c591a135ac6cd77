// Codes and keys shared with the server and the translation files.
// Enums are numeric TypeScript enums, so each one maps both ways (name -> number, number -> name).

// One namespace holds them all, as the screens' templates reach them through `AppConstants`.
// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace Enums {
  export enum Priority {
    LOW = 1,
    MEDIUM = 2,
    HIGH = 3,
  }

  export enum ReferenceType {
    Item = 1,
    Contract = 2,
  }

  export enum TaskStatus {
    NEW = 0,
    STARTED = 1,
    INPROGRESS = 2,
    FORREVIEW = 3,
    COMPLETED = 4,
  }

  export enum QuestionTypes {
    NotSet = 0,
    YesNo = 1,
    Text = 2,
    Numeric = 3,
    Decimal = 4,
    MeterReading = 5,
  }

  export enum SecurityListType {
    QuestionView = 480,
    QuestionAdd = 481,
    QuestionUpdate = 482,
    QuestionDelete = 483,
    TemplateView = 484,
    TemplateAdd = 485,
    TemplateUpdate = 486,
    TemplateDelete = 487,
    OrderView = 488,
    OrderAdd = 489,
    OrderUpdate = 490,
    OrderDelete = 491,
    OrderDetailView = 492,
    OrderDetailAdd = 493,
    OrderDetailUpdate = 494,
    OrderDetailDelete = 495,
    LogView = 496,
    LogAdd = 497,
    LogUpdate = 498,
    LogDelete = 499,
    TaskView = 500,
    TaskAdd = 501,
    TaskUpdate = 502,
    TaskDelete = 503,
    TaskReview = 526,
  }

  export enum SettingsType {
    Connection = 1,
    Language = 2,
    Store = 3,
  }

  export enum SearchType {
    Item = 0,
    Job = 1,
    Task = 2,
    Template = 3,
    User = 4,
  }

  export enum EntityType {
    Individual = 1,
    Group = 2,
    Store = 3,
  }

  export enum JobTasksAssignToFilter {
    All = 0,
    My = 1,
    Group = 2,
    Store = 3,
    Unassigned = 4,
  }

  export enum JobStatus {
    New = 0,
    InProgress = 1,
    ForReview = 2,
    Cancelled = 3,
    Completed = 4,
  }

  // The member names are the texts the time-log editor shows.
  export enum WorkStatus {
    Complete = 1,
    'Approval Needed' = 2,
    'End of Day' = 3,
    'Estimate Needed' = 4,
    'Help Needed' = 5,
    'Not worth repairing' = 6,
    'Parts Needed' = 7,
  }
}

/** Pass/fail questions carry type 6, which is not a member of QuestionTypes. */
export const PASS_FAIL_QUESTION_TYPE = 6;

/** Lets screen templates name the activity-filter codes. */
export class JobTasksAssignToFilterTypes {
  readonly All = Enums.JobTasksAssignToFilter.All;
  readonly My = Enums.JobTasksAssignToFilter.My;
  readonly Group = Enums.JobTasksAssignToFilter.Group;
  readonly Store = Enums.JobTasksAssignToFilter.Store;
  readonly Unassigned = Enums.JobTasksAssignToFilter.Unassigned;
}

export class AppConstants {
  static readonly tokenKey = 'token';
  static readonly configKey = 'config';
  static readonly messageSaving = 'MESSAGE.SAVING_YOUR_CHANGES';
  static readonly messageSavingSuccess = 'MESSAGE.SAVING_YOUR_CHANGES_SUCCESS';
  static readonly messageSavingError = 'MESSAGE.SAVING_YOUR_CHANGES_ERROR';
  static readonly messageLoading = 'MESSAGE.LOADING_PLEASE_WAIT';
  static readonly messageLoadingError = 'MESSAGE.LOADING_ERROR';
  static readonly messageUnauthorizedError = 'MESSAGE.NOT_AUTHORIZED_ACTION';
}
