import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PathValue, SearchableService } from './iservice';
import { Contract } from '../core/records';

@Injectable({ providedIn: 'root' })
export class ContractService extends SearchableService<Contract> {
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
}
