import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Enums } from '../core/constants';
import { DashboardService } from './dashboard.service';
import { setUpHttpBackend } from './testing';

const S = 'http://h/api-root';
const Assign = Enums.JobTasksAssignToFilter;

describe('DashboardService', () => {
  let backend: HttpTestingController;
  let dashboard: DashboardService;

  beforeEach(() => {
    backend = setUpHttpBackend(S);
    dashboard = TestBed.inject(DashboardService);
  });
  afterEach(() => backend.verify());

  const common = 'size=5&page=0&inProgress=false&complete=true';

  it.each([
    ['All', Assign.All, '/myalljobs', common],
    ['My', Assign.My, '/myjobs', common],
    ['Group', Assign.Group, '/mygrpjobs', common],
    ['Store', Assign.Store, '/mystrjobs', `${common}&defaultStore=000`],
    ['Unassigned', Assign.Unassigned, '/myjobs', common],
    ['an unknown filter', 7, '/myjobs', common],
  ])('gettodaysActivity for %s asks %s', (_label, assign, path, query) => {
    dashboard.gettodaysActivity(assign, 5, 0, false, true, '000').subscribe();
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`${S}/api/dashboard${path}?${query}`);
    req.flush({ totalInProgress: 0, totalCompleted: 0, activity: [] });
  });

  it.each([
    ['a typed address', 'http://new:8080/root', 'http://new:8080/root/api/dashboard/test'],
    ['no address', undefined, `${S}/api/dashboard/test`],
    ['an empty address', '', `${S}/api/dashboard/test`],
    ['a null address', null, `${S}/api/dashboard/test`],
  ])('testConnection with %s posts {} to %s', (_label, server, address) => {
    let answer: unknown;
    dashboard.testConnection(server).subscribe((v) => (answer = v));
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(address);
    expect(req.request.body).toEqual({});
    req.flush(false);
    // The caller judges the value; a false answer is still an answer.
    expect(answer).toBe(false);
  });

  it('testConnection passes a failed call on as an error', () => {
    const error = vi.fn();
    dashboard.testConnection('http://down').subscribe({ error });
    backend.expectOne('http://down/api/dashboard/test').flush(null, { status: 503, statusText: 'Unavailable' });
    expect(error.mock.calls[0][0].status).toBe(503);
  });
});
