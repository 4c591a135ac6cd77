/*
 * Lists, reads and changes jobs below api/jobs, with the text search inherited from
 * SearchableService. Calls that put an id in the path build it inside `send`, so a refused id
 * becomes the stream's error; calls on fixed paths go to HttpClient directly. The emitters let
 * screens tell each other about changes, but no method here emits: a caller that changes a job has
 * to do so itself.
 */
import { EventEmitter, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Enums } from '../core/constants';
import { Job, RepairRequest, RepairRequestResult } from '../core/records';
import { PagedResult, PathValue, SearchableService } from './iservice';

/** Path piece of the job list for an assignment filter; All and unknown values use the bare list. */
function listPath(assign: Enums.JobTasksAssignToFilter | number): string {
  switch (assign) {
    case Enums.JobTasksAssignToFilter.My:
      return '/my';
    case Enums.JobTasksAssignToFilter.Group:
      return '/grp';
    case Enums.JobTasksAssignToFilter.Store:
      return '/str';
    case Enums.JobTasksAssignToFilter.Unassigned:
      return '/un';
    default:
      return '';
  }
}

@Injectable({ providedIn: 'root' })
export class JobService extends SearchableService<Job> {
  readonly jobChange = new EventEmitter<Job>();
  readonly requestCreatedChange = new EventEmitter<RepairRequestResult>();
  /** Carries the id of the job. */
  readonly jobDeletedOrCompletedChange = new EventEmitter<number>();

  constructor() {
    super('api/jobs');
  }

  getJob(id: PathValue): Observable<Job> {
    return this.send(() => this.http.get<Job>(this.url`/${id}`));
  }

  /**
   * One page of the list that `assign` selects. `sortByDesc` has a default but stands before
   * required parameters, so a caller who wants the default passes undefined.
   */
  get(
    size: number,
    page: number,
    assign: Enums.JobTasksAssignToFilter | number,
    filter: string | null | undefined,
    sortBy: string | null | undefined,
    sortByDesc: boolean | null | undefined = false,
    inProgress: boolean,
    complete: boolean,
    defaultStore?: string | null,
  ): Observable<PagedResult<Job>> {
    // The store goes out only with the Store list. A Store call without a store still sends the
    // name, as "defaultStore=", because the query writes null and undefined as empty texts.
    const isStore = assign === Enums.JobTasksAssignToFilter.Store;
    const params = this.query({
      size,
      page,
      filter,
      sortBy,
      sortByDesc: sortByDesc ?? false,
      inProgress: !!inProgress,
      complete: !!complete,
      ...(isStore ? { defaultStore } : {}),
    });
    // Plain joining is enough here, since listPath returns only fixed pieces and nothing typed
    // enters the path.
    return this.http.get<PagedResult<Job>>(this.serviceUrl + listPath(assign), { params });
  }

  /** The item's job history. */
  getbyRefID(refId: string, size: number, page: number): Observable<PagedResult<Job>> {
    return this.send(() =>
      this.http.get<PagedResult<Job>>(this.url`/ref/${refId}`, { params: this.query({ size, page }) }),
    );
  }

  /** The item's open jobs. */
  getbyRefIDOpen(refId: string): Observable<Job[]> {
    // The id sits between two fixed pieces and is still encoded as one segment: "00 12" gives
    // /ref/00%2012/current.
    return this.send(() => this.http.get<Job[]>(this.url`/ref/${refId}/current`));
  }

  add(job: Job): Observable<Job> {
    return this.http.post<Job>(this.serviceUrl, job);
  }

  /**
   * This and the next three calls all PUT a whole job; only the path piece before the id tells the
   * server which kind of change is meant.
   */
  update(id: PathValue, job: Job): Observable<Job> {
    return this.send(() => this.http.put<Job>(this.url`/${id}`, job));
  }

  updateAssignment(id: PathValue, job: Job): Observable<Job> {
    return this.send(() => this.http.put<Job>(this.url`/assign/${id}`, job));
  }

  updateStatus(id: PathValue, job: Job): Observable<Job> {
    return this.send(() => this.http.put<Job>(this.url`/updatestatus/${id}`, job));
  }

  complete(id: PathValue, job: Job): Observable<Job> {
    return this.send(() => this.http.put<Job>(this.url`/complete/${id}`, job));
  }

  createRequest(request: RepairRequest): Observable<RepairRequestResult> {
    // The template has no interpolated value, so no segment can be refused and `send` is not
    // needed.
    return this.http.post<RepairRequestResult>(this.url`/request`, request);
  }

  delete(id: PathValue): Observable<unknown> {
    return this.send(() => this.http.delete<unknown>(this.url`/${id}`));
  }
}
