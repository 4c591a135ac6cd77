/*
 * Pins the HTTP contract of the REST services and the behaviour of their change events. A table
 * lists one service call per row with the verb, full address and body it must produce; one
 * parametrised test runs each row against a testing backend and checks that the answer comes back
 * to the subscriber. A second table lists the event emitters, which share one test of delivery
 * order. Both tables hold functions rather than services, because they are built while the file
 * loads, before `beforeEach` has prepared the TestBed.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { EventEmitter, ProviderToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Attachment, Job, JobTask, Question, Template, TimeLog } from '../core/records';
import { CallLogService } from './call-log.service';
import { ContractService } from './contract.service';
import { CustomerService } from './customer.service';
import { DashboardService } from './dashboard.service';
import { GroupService } from './group.service';
import { ItemService } from './item.service';
import { ItemMaintenanceService } from './item-maintenance.service';
import { JobService } from './job.service';
import { LogService } from './log.service';
import { QuestionService } from './question.service';
import { ResourceService } from './resource.service';
import { StoreService } from './store.service';
import { TaskService } from './task.service';
import { TemplateService } from './template.service';
import { UserService } from './user.service';
import { VersionService } from './version.service';
import { setUpHttpBackend } from './testing';

const S = 'http://h/api-root';

/**
 * The samples from here on fill in just a few fields and are cast to their record types. That is
 * enough because the tests compare what was sent with the sample and never look for a complete
 * record.
 */
const job = { id: 12, notes: 'Annual check' } as Job;
/**
 * Belongs to job 12, the sample above; its own id 5 is the one expected in the task addresses.
 */
const task = { id: 5, jobOrderID: 12, orderTaskAnswerBoolean: true } as JobTask;
const log = { id: 9, jobOrderID: 12, timeIn: '2024-01-01T00:00:00.000Z' } as TimeLog;
const photo = { id: 3, jobOrderTaskID: 5, base64FileString: 'AAAA' } as Attachment;
/**
 * The cast by way of `unknown` turns off the check of this literal against `Template`, so a
 * renamed field in the record type will not show up here.
 */
const template = { id: 8, name: 'Forklift' } as unknown as Template;
const question = { id: 40, text: 'Horn works?' } as unknown as Question;
/**
 * The question ids run 41, 40 while `sortOrder` runs 0, 1. Arrays are compared in order, so a
 * service that re-sorted the list by question before sending it would fail.
 */
const sortLinks = [
  { id: 100, sortOrder: 0, jobTemplateID: 8, jobQuestionID: 41 },
  { id: 101, sortOrder: 1, jobTemplateID: 8, jobQuestionID: 40 },
];
const callLog = { contractNumber: 'C-1', notes: 'Horn', acknowledge: true, type: 0 };
/**
 * `as const` keeps the type of `type` as the literal 'REPAIR'; without it the property would widen
 * to `string`. The whole job is nested inside, so the body check covers nested data as well.
 */
const repair = { type: 'REPAIR' as const, jobID: 12, job, customerKey: 'K1', notes: 'Fix it' };

/**
 * Takes the place of Angular's own `inject`, which works only in an injection context, so that the
 * rows can use the same short name. It asks the TestBed that is current when it is called; calling
 * it while the tables are being built would come before the settings and the testing backend are
 * in place.
 */
const inject = <T>(token: ProviderToken<T>) => TestBed.inject(token);

// [call, verb, address with query, body]
const calls: [string, () => Observable<unknown>, string, string, unknown][] = [
  ['JobService.getJob(12)', () => inject(JobService).getJob(12), 'GET', `${S}/api/jobs/12`, null],
  [
    'JobService.search',
    () => inject(JobService).search(10, 2, 'a b', 'DateCreated', true),
    'GET',
    `${S}/api/jobs/search?size=10&page=2&filter=a%20b&sortBy=DateCreated&sortByDesc=true`,
    null,
  ],
  [
    'JobService.getbyRefID',
    () => inject(JobService).getbyRefID('00 17', 5, 0),
    'GET',
    `${S}/api/jobs/ref/00%2017?size=5&page=0`,
    null,
  ],
  [
    'JobService.getbyRefIDOpen',
    () => inject(JobService).getbyRefIDOpen('0017'),
    'GET',
    `${S}/api/jobs/ref/0017/current`,
    null,
  ],
  ['JobService.add', () => inject(JobService).add(job), 'POST', `${S}/api/jobs`, job],
  ['JobService.update', () => inject(JobService).update(12, job), 'PUT', `${S}/api/jobs/12`, job],
  [
    'JobService.updateAssignment',
    () => inject(JobService).updateAssignment(12, job),
    'PUT',
    `${S}/api/jobs/assign/12`,
    job,
  ],
  [
    'JobService.updateStatus',
    () => inject(JobService).updateStatus(12, job),
    'PUT',
    `${S}/api/jobs/updatestatus/12`,
    job,
  ],
  ['JobService.complete', () => inject(JobService).complete(12, job), 'PUT', `${S}/api/jobs/complete/12`, job],
  ['JobService.createRequest', () => inject(JobService).createRequest(repair), 'POST', `${S}/api/jobs/request`, repair],
  ['JobService.delete', () => inject(JobService).delete(12), 'DELETE', `${S}/api/jobs/12`, null],

  ['CustomerService.getRepairs', () => inject(CustomerService).getRepairs(), 'GET', `${S}/api/customers/repairs`, null],

  ['TaskService.getTask', () => inject(TaskService).getTask(5), 'GET', `${S}/api/tasks/5`, null],
  [
    'TaskService.getByJob(41, 0)',
    () => inject(TaskService).getByJob(41, 0),
    'GET',
    `${S}/api/tasks/job/41?page=0`,
    null,
  ],
  [
    'TaskService.getByJobWithAtch',
    () => inject(TaskService).getByJobWithAtch(41, 0),
    'GET',
    `${S}/api/tasks/jobwa/41?page=0`,
    null,
  ],
  ['TaskService.updateWork', () => inject(TaskService).updateWork(5, task), 'PUT', `${S}/api/tasks/work/5`, task],
  ['TaskService.update', () => inject(TaskService).update(5, task), 'PUT', `${S}/api/tasks/5`, task],
  ['TaskService.add', () => inject(TaskService).add(task), 'POST', `${S}/api/tasks`, task],
  [
    'TaskService.updateSortOrder',
    () => inject(TaskService).updateSortOrder([task, task]),
    'PUT',
    `${S}/api/tasks`,
    [task, task],
  ],

  ['LogService.timeIn', () => inject(LogService).timeIn(log), 'POST', `${S}/api/logs`, log],
  ['LogService.update', () => inject(LogService).update(9, log), 'PUT', `${S}/api/logs/9`, log],
  ['LogService.timeOut', () => inject(LogService).timeOut(9, log), 'PUT', `${S}/api/logs/9`, log],
  [
    'LogService.getTotalMinutesLog',
    () => inject(LogService).getTotalMinutesLog(12),
    'GET',
    `${S}/api/logs/minlog/12`,
    null,
  ],
  ['LogService.getLog', () => inject(LogService).getLog(9), 'GET', `${S}/api/logs/9`, null],
  ['LogService.getLogs', () => inject(LogService).getLogs(12), 'GET', `${S}/api/logs/job/12`, null],
  ['LogService.delete', () => inject(LogService).delete(9), 'DELETE', `${S}/api/logs/9`, null],
  ['LogService.softdelete', () => inject(LogService).softdelete(9), 'DELETE', `${S}/api/logs/softdel/9`, null],

  [
    'ResourceService.getResourcesByTask',
    () => inject(ResourceService).getResourcesByTask(5),
    'GET',
    `${S}/api/resources/task/5`,
    null,
  ],
  ['ResourceService.getImage', () => inject(ResourceService).getImage(3), 'GET', `${S}/api/resources/image/3`, null],
  ['ResourceService.getResource', () => inject(ResourceService).getResource(3), 'GET', `${S}/api/resources/3`, null],
  ['ResourceService.add', () => inject(ResourceService).add(photo), 'POST', `${S}/api/resources`, photo],
  ['ResourceService.update', () => inject(ResourceService).update(3, photo), 'PUT', `${S}/api/resources/3`, photo],

  [
    'TemplateService.get without filter',
    () => inject(TemplateService).get(10, 0),
    'GET',
    `${S}/api/templates?size=10&page=0&filter=`,
    null,
  ],
  [
    'TemplateService.get',
    () => inject(TemplateService).get(10, 1, 'fork lift'),
    'GET',
    `${S}/api/templates?size=10&page=1&filter=fork%20lift`,
    null,
  ],
  ['TemplateService.getTemplate', () => inject(TemplateService).getTemplate(8), 'GET', `${S}/api/templates/8`, null],
  ['TemplateService.add', () => inject(TemplateService).add(template), 'POST', `${S}/api/templates`, template],
  [
    'TemplateService.update',
    () => inject(TemplateService).update(8, template),
    'PUT',
    `${S}/api/templates/8`,
    template,
  ],
  ['TemplateService.delete', () => inject(TemplateService).delete(8), 'DELETE', `${S}/api/templates/8`, null],
  [
    'TemplateService.checkTemplateNameIsAvailable',
    () => inject(TemplateService).checkTemplateNameIsAvailable(8, 'A&B'),
    'GET',
    `${S}/api/templates/isnameavailable?id=8&name=A%26B`,
    null,
  ],
  [
    'TemplateService.checkTemplateNameIsAvailable of a new template',
    () => inject(TemplateService).checkTemplateNameIsAvailable(undefined, 'New'),
    'GET',
    `${S}/api/templates/isnameavailable?id=&name=New`,
    null,
  ],

  [
    'DashboardService.getmyJobSummary',
    () => inject(DashboardService).getmyJobSummary('000'),
    'GET',
    `${S}/api/dashboard/jobsummary?defaultStore=000`,
    null,
  ],
  [
    'DashboardService.getmystatsSummary',
    () => inject(DashboardService).getmystatsSummary(),
    'GET',
    `${S}/api/dashboard/mystats`,
    null,
  ],

  [
    'ContractService.getPreCheck',
    () => inject(ContractService).getPreCheck(3),
    'GET',
    `${S}/api/contract/precheck/3`,
    null,
  ],
  ['ContractService.get', () => inject(ContractService).get('C/1'), 'GET', `${S}/api/contract/C%2F1`, null],
  [
    'ContractService.search',
    () => inject(ContractService).search(5, 0, 'x=1', 'CNTR'),
    'GET',
    `${S}/api/contract/search?size=5&page=0&filter=x%3D1&sortBy=CNTR&sortByDesc=false`,
    null,
  ],

  [
    'QuestionService.get without filter',
    () => inject(QuestionService).get(10, 0),
    'GET',
    `${S}/api/questions?size=10&page=0&filter=`,
    null,
  ],
  ['QuestionService.getQuestion', () => inject(QuestionService).getQuestion(40), 'GET', `${S}/api/questions/40`, null],
  [
    'QuestionService.getByTemplateID',
    () => inject(QuestionService).getByTemplateID(8),
    'GET',
    `${S}/api/questions/template/8`,
    null,
  ],
  ['QuestionService.add', () => inject(QuestionService).add(question), 'POST', `${S}/api/questions`, question],
  [
    'QuestionService.update',
    () => inject(QuestionService).update(40, question),
    'PUT',
    `${S}/api/questions/40`,
    question,
  ],
  ['QuestionService.delete', () => inject(QuestionService).delete(40), 'DELETE', `${S}/api/questions/40`, null],
  [
    'QuestionService.addToTemplate',
    () => inject(QuestionService).addToTemplate(8, question),
    'POST',
    `${S}/api/questions/template/8`,
    question,
  ],
  [
    'QuestionService.deleteFromTemplate(12, 40)',
    () => inject(QuestionService).deleteFromTemplate(12, 40),
    'DELETE',
    `${S}/api/questions/40/template/12`,
    null,
  ],
  [
    'QuestionService.updateSortOrder',
    () => inject(QuestionService).updateSortOrder(sortLinks),
    'PUT',
    `${S}/api/questions`,
    sortLinks,
  ],

  ['StoreService.get', () => inject(StoreService).get(), 'GET', `${S}/api/store`, null],
  [
    'StoreService.getStoreWithLogo',
    () => inject(StoreService).getStoreWithLogo('000'),
    'GET',
    `${S}/api/store/moreinfo/000`,
    null,
  ],
  ['GroupService.get', () => inject(GroupService).get(), 'GET', `${S}/api/group`, null],
  ['UserService.get', () => inject(UserService).get(), 'GET', `${S}/api/users`, null],

  ['ItemService.getItem', () => inject(ItemService).getItem('00 17'), 'GET', `${S}/api/items/00%2017`, null],
  [
    'ItemService.getByContract',
    () => inject(ItemService).getByContract('C-1'),
    'GET',
    `${S}/api/items/bycontract/C-1`,
    null,
  ],
  [
    'ItemService.search',
    () => inject(ItemService).search(10, 0, 'saw', 'Name'),
    'GET',
    `${S}/api/items/search?size=10&page=0&filter=saw&sortBy=Name&sortByDesc=false`,
    null,
  ],

  [
    'ItemMaintenanceService.getSchedule',
    () => inject(ItemMaintenanceService).getSchedule(123, 14),
    'GET',
    `${S}/api/maintenance/sched/123/14`,
    null,
  ],
  [
    'ItemMaintenanceService.updateJob',
    () => inject(ItemMaintenanceService).updateJob('m 7', 1043),
    'PUT',
    `${S}/api/maintenance/job/m%207`,
    { currentJobId: 1043, itemMaintenanceLink: 1043 },
  ],
  ['ItemMaintenanceService.get', () => inject(ItemMaintenanceService).get(7), 'GET', `${S}/api/maintenance/7`, null],
  [
    'ItemMaintenanceService.getByItem',
    () => inject(ItemMaintenanceService).getByItem('00 17'),
    'GET',
    `${S}/api/maintenance/item/00%2017`,
    null,
  ],

  ['CallLogService.add', () => inject(CallLogService).add(callLog), 'POST', `${S}/api/calls`, callLog],
  ['VersionService.get', () => inject(VersionService).get(), 'GET', `${S}/api/version`, null],
];

// Some rows guard details that are easy to break. `deleteFromTemplate(12, 40)` takes the template
// first, yet the address puts the question first: `/questions/40/template/12`. `updateJob('m 7',
// 1043)` writes 1043 into two body fields. An `undefined` template id must still appear as an
// empty `id=`, and a filter left out as `filter=`.
describe('REST services', () => {
  // Replaced before each test, since every fresh TestBed has its own controller.
  let backend: HttpTestingController;

  // Has to run before a row's function is called, because that call is what creates the service
  // and the service takes its server address from the stored settings.
  beforeEach(() => {
    backend = setUpHttpBackend(S);
  });
  // Fails the test if a request is still open at the end. `expectOne` sees only what was sent
  // before it ran, so this is what catches a further request sent later, for instance in reaction
  // to the answer.
  afterEach(() => backend.verify());

  // To cover a new service method, add a row to the table; this body needs no change. The expected
  // body is null for GET and DELETE, which is what HttpClient holds for a request without one.
  it.each(calls)('%s sends %s %s', (_label, call, verb, address, body) => {
    // Any object will do for every row: the response types exist only at compile time, so nothing
    // checks this shape against `Job`, `Template` or the others.
    const answer = { answered: true };
    let received: unknown;
    // HttpClient sends nothing until someone subscribes, so without this line there would be no
    // request to find. The request also has to leave during the subscribe call itself, as the
    // backend is asked for it straight afterwards.
    call().subscribe((value) => (received = value));

    // The condition accepts every request, so this line checks only that there is exactly one. A
    // wrong verb or address then fails in the comparisons below, which show the expected and the
    // actual value, instead of as a bare "no match" here.
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    // Includes the query string, so the order of the parameters and their encoding are fixed too:
    // the filter 'a b' must go out as `a%20b`, the name 'A&B' as `A%26B`, and the contract 'C/1'
    // as the single path segment `C%2F1`.
    expect(req.request.urlWithParams).toBe(address);
    // Compares by content, not by identity, so a service may send a copy as long as the fields are
    // equal.
    expect(req.request.body).toEqual(body);
    // Delivers the answer synchronously, so `received` is already set on the next line and the
    // test needs no waiting.
    req.flush(answer);
    // Were the answer lost on its way through the service, `received` would still be undefined and
    // fail here.
    expect(received).toEqual(answer);
  });
});

// No request is made in this group, so there is no controller to keep and nothing to verify
// afterwards.
describe('change events', () => {
  // A new TestBed gives each test new service instances, so listeners added by one test cannot
  // hear the events of another.
  beforeEach(() => {
    setUpHttpBackend(S);
  });

  // The payload types differ from service to service; the casts to `EventEmitter<unknown>` let
  // them share one table and let the test send any object. A new event needs only a new row.
  const emitters: [string, () => EventEmitter<unknown>][] = [
    ['JobService.jobChange', () => inject(JobService).jobChange as EventEmitter<unknown>],
    ['JobService.requestCreatedChange', () => inject(JobService).requestCreatedChange as EventEmitter<unknown>],
    [
      'JobService.jobDeletedOrCompletedChange',
      () => inject(JobService).jobDeletedOrCompletedChange as EventEmitter<unknown>,
    ],
    ['TaskService.taskChange', () => inject(TaskService).taskChange as EventEmitter<unknown>],
    ['ResourceService.attachmentChange', () => inject(ResourceService).attachmentChange as EventEmitter<unknown>],
    [
      'TemplateService.selectedTemplateChange',
      () => inject(TemplateService).selectedTemplateChange as EventEmitter<unknown>,
    ],
    ['TemplateService.templateChange', () => inject(TemplateService).templateChange as EventEmitter<unknown>],
    [
      'QuestionService.questionAddedToTemplate',
      () => inject(QuestionService).questionAddedToTemplate as EventEmitter<unknown>,
    ],
    [
      'QuestionService.questionRemovedFromTemplate',
      () => inject(QuestionService).questionRemovedFromTemplate as EventEmitter<unknown>,
    ],
    ['QuestionService.questionChange', () => inject(QuestionService).questionChange as EventEmitter<unknown>],
    ['StoreService.selectedStoreChange', () => inject(StoreService).selectedStoreChange as EventEmitter<unknown>],
    ['GroupService.selectedGroupChange', () => inject(GroupService).selectedGroupChange as EventEmitter<unknown>],
    ['UserService.selectedUserChange', () => inject(UserService).selectedUserChange as EventEmitter<unknown>],
    ['ItemService.selectedItemChange', () => inject(ItemService).selectedItemChange as EventEmitter<unknown>],
    ['ItemService.requestCreatedChange', () => inject(ItemService).requestCreatedChange as EventEmitter<unknown>],
  ];

  // The function is called four times, and each call looks the service up again. The test can pass
  // only if all four reach the same instance, which is also what lets separate components talk
  // through these events.
  it.each(emitters)('%s reaches present listeners at once, in order, and no later one', (_label, emitter) => {
    const heard: string[] = [];
    const payload = { id: 1 };
    // Records whether the listener got the very same object, not just an equal one; a copied
    // payload would give 'first:false'.
    emitter().subscribe((v) => heard.push(`first:${v === payload}`));
    emitter().subscribe((v) => heard.push(`second:${v === payload}`));

    // A default EventEmitter calls its listeners before `emit` returns. One created with `new
    // EventEmitter(true)` would deliver later, and the list would still be empty when it is
    // checked.
    emitter().emit(payload);
    // Joins after the event. An emitter that replayed its last value, as a BehaviorSubject does,
    // would call this listener immediately and add 'late'.
    emitter().subscribe(() => heard.push('late'));

    // One comparison settles three points: both early listeners were called, in the order they
    // subscribed, and the late one was not.
    expect(heard).toEqual(['first:true', 'second:true']);
  });
});
