/*
 * Asks the server for its version with a single GET to `api/version`.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { VersionResponse } from '../core/records';

@Injectable({ providedIn: 'root' })
export class VersionService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('api/version');
  }

  /**
   * Nothing is cached: each subscription asks the server again.
   */
  get(): Observable<VersionResponse> {
    return this.http.get<VersionResponse>(this.serviceUrl);
  }
}
