/*
 * Fetches the user list from `api/users` and carries the event that announces a picked user.
 */
import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { User } from '../core/records';

@Injectable({ providedIn: 'root' })
export class UserService extends IService {
  private readonly http = inject(HttpClient);

  /** The user picked in the user chooser. */
  readonly selectedUserChange = new EventEmitter<User>();

  constructor() {
    super('api/users');
  }

  /**
   * The address has no variable part, so it is used as it stands. Each subscription sends its own
   * request.
   */
  get(): Observable<User[]> {
    return this.http.get<User[]>(this.serviceUrl);
  }
}
