import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { RepairCustomer } from '../core/records';

@Injectable({ providedIn: 'root' })
export class CustomerService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/customers');
  }

  /** The customers that repair orders can be raised for, each with its kind in `groupKey`. */
  getRepairs(): Observable<RepairCustomer[]> {
    return this.send(() => this.http.get<RepairCustomer[]>(`${this.serviceUrl}/repairs`));
  }
}
