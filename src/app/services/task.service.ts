import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { JobTask } from '../core/records';
import { IService, PathValue } from './iservice';

@Injectable({ providedIn: 'root' })
export class TaskService extends IService {
  private readonly http = inject(HttpClient);

  readonly taskChange = new EventEmitter<JobTask>();

  constructor() {
    super('api/tasks');
  }

  getTask(id: PathValue): Observable<JobTask> {
    return this.send(() => this.http.get<JobTask>(this.url`/${id}`));
  }

  getByJob(jobId: PathValue, page: number): Observable<JobTask[]> {
    return this.send(() => this.http.get<JobTask[]>(this.url`/job/${jobId}`, { params: this.query({ page }) }));
  }

  /** Tasks of the job with their attachments. */
  getByJobWithAtch(jobId: PathValue, page: number): Observable<JobTask[]> {
    return this.send(() => this.http.get<JobTask[]>(this.url`/jobwa/${jobId}`, { params: this.query({ page }) }));
  }

  /** Sends an answer; the server judges it and sets `passInspection`. */
  updateWork(id: PathValue, task: JobTask): Observable<JobTask> {
    return this.send(() => this.http.put<JobTask>(this.url`/work/${id}`, task));
  }

  update(id: PathValue, task: JobTask): Observable<JobTask> {
    return this.send(() => this.http.put<JobTask>(this.url`/${id}`, task));
  }

  add(task: JobTask): Observable<JobTask> {
    return this.http.post<JobTask>(this.serviceUrl, task);
  }

  /** The whole list of the job's tasks, each `sortOrder` already set by the caller. */
  updateSortOrder(tasks: JobTask[]): Observable<unknown> {
    return this.http.put<unknown>(this.serviceUrl, tasks);
  }
}
