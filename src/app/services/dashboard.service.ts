import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Enums } from '../core/constants';
import { IService } from './iservice';
import { DashboardJobSummary, MyStatsSummary, TodaysActivity } from '../core/records';

function activityPath(assign: Enums.JobTasksAssignToFilter | number): string {
  switch (assign) {
    case Enums.JobTasksAssignToFilter.All:
      return '/myalljobs';
    case Enums.JobTasksAssignToFilter.Group:
      return '/mygrpjobs';
    case Enums.JobTasksAssignToFilter.Store:
      return '/mystrjobs';
    default:
      return '/myjobs';
  }
}

@Injectable({ providedIn: 'root' })
export class DashboardService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/dashboard');
  }

  getmyJobSummary(defaultStore: string | null | undefined): Observable<DashboardJobSummary> {
    return this.http.get<DashboardJobSummary>(this.url`/jobsummary`, { params: this.query({ defaultStore }) });
  }

  getmystatsSummary(): Observable<MyStatsSummary> {
    return this.http.get<MyStatsSummary>(this.url`/mystats`);
  }

  gettodaysActivity(
    assign: Enums.JobTasksAssignToFilter | number,
    size: number,
    page: number,
    inProgress: boolean,
    complete: boolean,
    defaultStore?: string | null,
  ): Observable<TodaysActivity> {
    const isStore = assign === Enums.JobTasksAssignToFilter.Store;
    const params = this.query({
      size,
      page,
      inProgress: !!inProgress,
      complete: !!complete,
      ...(isStore ? { defaultStore } : {}),
    });
    return this.http.get<TodaysActivity>(this.serviceUrl + activityPath(assign), { params });
  }

  /**
   * Asks whether a server answers. With an address, that address is tested, so that a typed
   * address can be checked before it is stored; without one, this service's own address.
   * The answer is the server's JSON value: reachable when it is truthy.
   */
  testConnection(server?: string | null): Observable<unknown> {
    const address = server ? `${server}/api/dashboard/test` : `${this.serviceUrl}/test`;
    return this.http.post<unknown>(address, {});
  }
}
