import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService, PagedResult, PathValue } from './iservice';
import { Contract } from '../core/records';

@Injectable({ providedIn: 'root' })
export class ContractService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/contract');
  }

  /** Contracts due for a pre-check within the number of days. */
  getPreCheck(numDays: PathValue): Observable<Contract[]> {
    return this.send(() => this.http.get<Contract[]>(this.url`/precheck/${numDays}`));
  }

  get(cntr: PathValue): Observable<Contract> {
    return this.send(() => this.http.get<Contract>(this.url`/${cntr}`));
  }

  search(
    size: number,
    page: number,
    filter: string | null | undefined,
    sortBy: string | null | undefined,
    sortByDesc: boolean | null = false,
  ): Observable<PagedResult<Contract>> {
    const params = this.query({ size, page, filter, sortBy, sortByDesc: sortByDesc ?? false });
    return this.http.get<PagedResult<Contract>>(this.url`/search`, { params });
  }
}
