import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { CallLog } from '../core/records';

@Injectable({ providedIn: 'root' })
export class CallLogService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/calls');
  }

  add(callLog: CallLog): Observable<unknown> {
    return this.http.post<unknown>(this.serviceUrl, callLog);
  }
}
