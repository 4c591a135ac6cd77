import { HttpClient, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { readConfig } from '../core/config';

/** Envelope of every paged list answer. `pageCount` is the index of the last page. */
export interface PagedResult<T> {
  items: T[];
  pageCount: number;
  totalRecords: number;
}

export type PathValue = string | number;
export type QueryValue = string | number | boolean | null | undefined;

/**
 * Angular's default codec leaves "=", "?", "/", "@" and a few others unescaped in a value, which
 * not every server reads back as sent; keys and values go fully escaped as URI components.
 */
export class UriComponentCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

const uriComponentCodec = new UriComponentCodec();

/** True when the text is "." or "..", also after any number of percent-decodings. */
function isDotSegment(text: string): boolean {
  let current = text;
  for (;;) {
    if (current === '.' || current === '..') return true;
    let decoded: string;
    try {
      decoded = decodeURIComponent(current);
    } catch {
      return false; // malformed escapes never decode to a dot segment
    }
    if (decoded === current) return false;
    current = decoded;
  }
}

/**
 * Encodes an id or a typed text as exactly one path segment. Throws for a value that would
 * climb or collapse the path ("." or ".." in any encoding, or nothing at all).
 */
export function encodePathSegment(value: PathValue | null | undefined): string {
  if (value === null || value === undefined || value === '') {
    throw new Error('An empty value cannot be used as a path segment');
  }
  const text = String(value);
  if (isDotSegment(text)) {
    throw new Error('A dot segment cannot be used as a path segment');
  }
  return encodeURIComponent(text);
}

/** Text of a query value: numbers in decimal, booleans as "true"/"false", texts unchanged. */
function queryText(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Query parameters in the order of the record's fields. */
export function queryParams(values: Record<string, QueryValue>): HttpParams {
  let params = new HttpParams({ encoder: uriComponentCodec });
  for (const [key, value] of Object.entries(values)) {
    params = params.append(key, queryText(value));
  }
  return params;
}

/** Form-encoded body: name=value pairs in the record's order, values as URI components. */
export function toUrlEncodedString(values: Record<string, string>): string {
  return Object.keys(values)
    .map((key) => `${key}=${encodeURIComponent(values[key])}`)
    .join('&');
}

/**
 * Base of the REST services. The address is taken from the stored settings once, when the
 * service is built: a new server address reaches the services only through a reload.
 */
export abstract class IService {
  private fixedUrl: string | null = null;

  protected constructor(private readonly basePath: string) {
    this.fixUrl();
  }

  /**
   * Fixed at the first moment a server address is stored. On a first start in a browser the
   * default address lands shortly after the first screen is built; a service built before that
   * would otherwise keep a dead address until the app reloads.
   */
  get serviceUrl(): string {
    return this.fixedUrl ?? this.fixUrl();
  }

  private fixUrl(): string {
    const serverUrl = readConfig().serverUrl ?? '';
    const url = `${serverUrl}/${this.basePath}`;
    if (serverUrl) this.fixedUrl = url;
    return url;
  }

  toUrlEncodedString(values: Record<string, string>): string {
    return toUrlEncodedString(values);
  }

  protected segment(value: PathValue): string {
    return encodePathSegment(value);
  }

  /** `serviceUrl` followed by the template; every interpolated value becomes one encoded segment. */
  protected url(pieces: TemplateStringsArray, ...values: PathValue[]): string {
    let address = this.serviceUrl + pieces[0];
    values.forEach((value, i) => {
      address += this.segment(value) + pieces[i + 1];
    });
    return address;
  }

  protected query(values: Record<string, QueryValue>): HttpParams {
    return queryParams(values);
  }

  /** Runs the request builder; a refused path argument becomes the stream's error, and nothing is sent. */
  protected send<T>(build: () => Observable<T>): Observable<T> {
    try {
      return build();
    } catch (error) {
      return throwError(() => error);
    }
  }
}

/** A service whose records can be looked up a page at a time by a typed text, at `/search` below its path. */
export abstract class SearchableService<T> extends IService {
  protected readonly http = inject(HttpClient);

  search(
    size: number,
    page: number,
    filter: string | null | undefined,
    sortBy: string | null | undefined,
    sortByDesc: boolean | null = false,
  ): Observable<PagedResult<T>> {
    const params = this.query({ size, page, filter, sortBy, sortByDesc: sortByDesc ?? false });
    return this.http.get<PagedResult<T>>(this.url`/search`, { params });
  }
}
