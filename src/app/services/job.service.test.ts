/*
 * Pins the exact path and query text that JobService sends for its list and search calls. Each
 * test subscribes first and then calls `sent`, which claims the single pending GET, answers it
 * with an empty page and returns the two halves of its address.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Enums } from '../core/constants';
import { JobService } from './job.service';
import { setUpHttpBackend } from './testing';

const S = 'http://h/api-root';
const Assign = Enums.JobTasksAssignToFilter;

describe('JobService', () => {
  let backend: HttpTestingController;
  let jobs: JobService;

  beforeEach(() => {
    backend = setUpHttpBackend(S);
    jobs = TestBed.inject(JobService);
  });
  afterEach(() => backend.verify());

  function sent(): { path: string; query: string } {
    const req = backend.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    // The default gives an empty text when the address has no "?".
    const [path, query = ''] = req.request.urlWithParams.split('?');
    req.flush({ items: [], pageCount: 0, totalRecords: 0 });
    return { path, query };
  }

  // Compared as text, so the order of the parameters counts too. The empty filter is still sent,
  // as "filter=".
  const common = 'size=10&page=1&filter=&sortBy=DateCreated&sortByDesc=true&inProgress=true&complete=false';

  // Every row passes the store "0 01", yet only the Store row may send it, with the blank as
  // "%20". The filter 9 matches no case and falls back to the bare list.
  it.each([
    ['All', Assign.All, '/api/jobs', common],
    ['My', Assign.My, '/api/jobs/my', common],
    ['Group', Assign.Group, '/api/jobs/grp', common],
    ['Store', Assign.Store, '/api/jobs/str', `${common}&defaultStore=0%2001`],
    ['Unassigned', Assign.Unassigned, '/api/jobs/un', common],
    ['an unknown filter', 9, '/api/jobs', common],
  ])('get for %s asks its list, with the store only for Store', (_label, assign, path, query) => {
    jobs.get(10, 1, assign, '', 'DateCreated', true, true, false, '0 01').subscribe();
    expect(sent()).toEqual({ path: S + path, query });
  });

  // The null row matters: a parameter default replaces only undefined, so null needs the extra
  // fallback in `get`.
  it.each([
    ['not given', undefined, 'false'],
    ['null', null, 'false'],
    ['false', false, 'false'],
    ['true', true, 'true'],
  ])('get sends sortByDesc %s as %s', (_label, value, expected) => {
    jobs.get(10, 0, Assign.My, '', 'Priority', value, false, true).subscribe();
    const query = new URLSearchParams(sent().query);
    expect(query.get('sortByDesc')).toBe(expected);
    expect(query.get('inProgress')).toBe('false');
    expect(query.get('complete')).toBe('true');
  });

  it('search sends sortByDesc "false" when it is not given', () => {
    jobs.search(20, 0, 'pump', 'DateCreated').subscribe();
    expect(sent().query).toBe('size=20&page=0&filter=pump&sortBy=DateCreated&sortByDesc=false');
  });
});
