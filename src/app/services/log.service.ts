/*
 * Creates, changes, reads and deletes time logs below api/logs. An id in a path names either a log
 * or a job, depending on the call: minlog and job take a job's id, the others a log's. Addresses
 * with an id are built inside `send`, so a refused id arrives as the stream's error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { JobTimeLogs, TimeLog } from '../core/records';
import { IService, PathValue } from './iservice';

@Injectable({ providedIn: 'root' })
export class LogService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/logs');
  }

  /** Creates a log; the answer carries its `id`. */
  timeIn(log: TimeLog): Observable<TimeLog> {
    return this.http.post<TimeLog>(this.serviceUrl, log);
  }

  timeOut(id: PathValue, log: TimeLog): Observable<TimeLog> {
    // Same PUT as any other update. Nothing is filled in here, so the caller's log must already
    // carry its end time.
    return this.update(id, log);
  }

  update(id: PathValue, log: TimeLog): Observable<TimeLog> {
    return this.send(() => this.http.put<TimeLog>(this.url`/${id}`, log));
  }

  /** Minutes logged on the job, as a bare number. */
  getTotalMinutesLog(jobId: PathValue): Observable<number> {
    return this.send(() => this.http.get<number>(this.url`/minlog/${jobId}`));
  }

  getLog(id: PathValue): Observable<TimeLog> {
    return this.send(() => this.http.get<TimeLog>(this.url`/${id}`));
  }

  getLogs(jobId: PathValue): Observable<JobTimeLogs> {
    return this.send(() => this.http.get<JobTimeLogs>(this.url`/job/${jobId}`));
  }

  delete(id: PathValue): Observable<unknown> {
    return this.send(() => this.http.delete<unknown>(this.url`/${id}`));
  }

  softdelete(id: PathValue): Observable<unknown> {
    // Also a DELETE; only the path sets it apart from `delete`: log 7 goes to /softdel/7 instead
    // of /7.
    return this.send(() => this.http.delete<unknown>(this.url`/softdel/${id}`));
  }
}
