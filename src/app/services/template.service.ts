import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Template } from '../core/records';
import { IService, PagedResult, PathValue } from './iservice';

@Injectable({ providedIn: 'root' })
export class TemplateService extends IService {
  private readonly http = inject(HttpClient);

  /** The template picked on the template list in pick mode. */
  readonly selectedTemplateChange = new EventEmitter<Template>();
  readonly templateChange = new EventEmitter<Template>();

  constructor() {
    super('api/templates');
  }

  get(size: number, page: number, filter: string | null = ''): Observable<PagedResult<Template>> {
    return this.http.get<PagedResult<Template>>(this.serviceUrl, {
      params: this.query({ size, page, filter: filter ?? '' }),
    });
  }

  /** The template with its `templateQuestions`. */
  getTemplate(id: PathValue): Observable<Template> {
    return this.send(() => this.http.get<Template>(this.url`/${id}`));
  }

  add(template: Template): Observable<Template> {
    return this.http.post<Template>(this.serviceUrl, template);
  }

  update(id: PathValue, template: Template): Observable<Template> {
    return this.send(() => this.http.put<Template>(this.url`/${id}`, template));
  }

  delete(id: PathValue): Observable<unknown> {
    return this.send(() => this.http.delete<unknown>(this.url`/${id}`));
  }

  /**
   * Answers a truthy value when no other template carries the name. A template not saved yet
   * has no id, so its `id` goes as an empty value and the name is judged alone.
   */
  checkTemplateNameIsAvailable(id: number | null | undefined, name: string): Observable<unknown> {
    return this.http.get<unknown>(this.url`/isnameavailable`, { params: this.query({ id, name }) });
  }
}
