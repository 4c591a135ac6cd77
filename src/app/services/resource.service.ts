/*
 * Reads, adds and updates attachment records under `api/resources`. Methods that put an id in the
 * address build it inside a callback given to `send`, so the address is not built until that
 * callback runs; `add` has no id and posts to the plain service address.
 */
import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Attachment } from '../core/records';
import { IService, PathValue } from './iservice';

/** Task photos. */
@Injectable({ providedIn: 'root' })
export class ResourceService extends IService {
  /**
   * Set by a field initializer, which runs during construction, where `inject` is allowed.
   */
  private readonly http = inject(HttpClient);

  /**
   * Nothing in this class emits this event; code that changes an attachment has to do so itself.
   */
  readonly attachmentChange = new EventEmitter<Attachment>();

  constructor() {
    super('api/resources');
  }

  getResourcesByTask(taskId: PathValue): Observable<Attachment[]> {
    return this.send(() => this.http.get<Attachment[]>(this.url`/task/${taskId}`));
  }

  /** The full picture as bare base64 text. */
  getImage(id: PathValue): Observable<string> {
    // HttpClient parses the body as JSON by default, so the text must arrive as a quoted JSON
    // string.
    return this.send(() => this.http.get<string>(this.url`/image/${id}`));
  }

  getResource(id: PathValue): Observable<Attachment> {
    return this.send(() => this.http.get<Attachment>(this.url`/${id}`));
  }

  add(attachment: Attachment): Observable<Attachment> {
    return this.http.post<Attachment>(this.serviceUrl, attachment);
  }

  update(id: PathValue, attachment: Attachment): Observable<Attachment> {
    return this.send(() => this.http.put<Attachment>(this.url`/${id}`, attachment));
  }
}
