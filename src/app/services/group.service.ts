/*
 * Fetches the group list with a plain GET on the service's own address and carries an emitter on
 * the one app-wide instance, so separate screens can share the picked group.
 */
import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { Group } from '../core/records';

@Injectable({ providedIn: 'root' })
export class GroupService extends IService {
  private readonly http = inject(HttpClient);

  /** The group picked in the group chooser. */
  readonly selectedGroupChange = new EventEmitter<Group>();

  constructor() {
    super('api/group');
  }

  get(): Observable<Group[]> {
    return this.http.get<Group[]>(this.serviceUrl);
  }
}
