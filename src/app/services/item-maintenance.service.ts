/*
 * Reads maintenance entries by id, by item or by a span of days, and links a job to an entry, all
 * below api/maintenance. Methods build their address inside `send`, so an id that cannot be a path
 * segment reaches the subscriber as an error instead of being thrown at the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService, PathValue } from './iservice';
import { MaintenanceJobLink, MaintenanceSchedule } from '../core/records';

@Injectable({ providedIn: 'root' })
export class ItemMaintenanceService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/maintenance');
  }

  /** The item's maintenance due within `numDays` days from today. */
  getSchedule(itemId: PathValue, numDays: PathValue): Observable<MaintenanceSchedule[]> {
    // Both values become segments in this order: item 5 and 30 days give /sched/5/30.
    return this.send(() => this.http.get<MaintenanceSchedule[]>(this.url`/sched/${itemId}/${numDays}`));
  }

  /** Links the job made for a maintenance entry to it; answers the updated entry. */
  updateJob(maintId: PathValue, jobId: number): Observable<MaintenanceSchedule> {
    const body: MaintenanceJobLink = { currentJobId: jobId, itemMaintenanceLink: jobId };
    // The path names the maintenance entry; the job's id travels only in the body.
    return this.send(() => this.http.put<MaintenanceSchedule>(this.url`/job/${maintId}`, body));
  }

  get(id: PathValue): Observable<MaintenanceSchedule> {
    return this.send(() => this.http.get<MaintenanceSchedule>(this.url`/${id}`));
  }

  getByItem(itemId: PathValue): Observable<MaintenanceSchedule[]> {
    return this.send(() => this.http.get<MaintenanceSchedule[]>(this.url`/item/${itemId}`));
  }
}
