import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { TokenService } from '../services/token.service';
import { readConfig } from './config';

/** True when `url` lies under the stored server address. */
export function isServerUrl(url: string, serverUrl: string | null | undefined): boolean {
  if (!serverUrl) return false;
  const base = serverUrl.endsWith('/') ? serverUrl : serverUrl + '/';
  return url.startsWith(base);
}

/** Adds the bearer token to requests for the stored server, and to no other host. */
@Injectable()
export class TokenInterceptor implements HttpInterceptor {
  constructor(private readonly tokens: TokenService) {}

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const helper = this.tokens.jwtHelper;
    const accessToken = helper.accessToken();
    if (accessToken && !helper.isTokenExpired() && isServerUrl(request.url, readConfig().serverUrl)) {
      request = request.clone({ setHeaders: { Authorization: `Bearer ${accessToken}` } });
    }
    return next.handle(request);
  }
}
