import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService } from './iservice';
import { TokenResponse } from './jwt-helper';

/** Asks the server for a sign-in token (password grant). Storing the answer is the caller's job. */
@Injectable({ providedIn: 'root' })
export class AuthService extends IService {
  private readonly http = inject(HttpClient);

  constructor() {
    super('token');
  }

  login(operatorId: string, password: string): Observable<TokenResponse> {
    const body = this.toUrlEncodedString({ username: operatorId, password, grant_type: 'password' });
    const headers = new HttpHeaders({
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    });
    return this.http.post<TokenResponse>(this.serviceUrl, body, { headers });
  }
}
