/*
 * Wraps the question endpoints of the server, and the links between questions and templates, in
 * methods that return HttpClient observables; no request goes out until a caller subscribes. Three
 * emitters let other code share changes, but none of the methods emits on them, so a caller has to
 * do that itself.
 */
import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Question, QuestionRemovedFromTemplate, QuestionSortOrder } from '../core/records';
import { IService, PagedResult, PathValue } from './iservice';

@Injectable({ providedIn: 'root' })
export class QuestionService extends IService {
  private readonly http = inject(HttpClient);

  /** The answer of `addToTemplate`. */
  readonly questionAddedToTemplate = new EventEmitter<Question>();
  readonly questionRemovedFromTemplate = new EventEmitter<QuestionRemovedFromTemplate>();
  readonly questionChange = new EventEmitter<Question>();

  constructor() {
    super('api/questions');
  }

  /**
   * A null filter is sent as an empty string, the same as leaving the argument out.
   */
  get(size: number, page: number, filter: string | null = ''): Observable<PagedResult<Question>> {
    return this.http.get<PagedResult<Question>>(this.serviceUrl, {
      params: this.query({ size, page, filter: filter ?? '' }),
    });
  }

  getQuestion(id: PathValue): Observable<Question> {
    // The address is built inside the callback, so an error thrown while building it arises within
    // send and not before it is called.
    return this.send(() => this.http.get<Question>(this.url`/${id}`));
  }

  getByTemplateID(templateId: PathValue): Observable<Question[]> {
    return this.send(() => this.http.get<Question[]>(this.url`/template/${templateId}`));
  }

  add(question: Question): Observable<Question> {
    return this.http.post<Question>(this.serviceUrl, question);
  }

  update(id: PathValue, question: Question): Observable<Question> {
    return this.send(() => this.http.put<Question>(this.url`/${id}`, question));
  }

  delete(id: PathValue): Observable<unknown> {
    return this.send(() => this.http.delete<unknown>(this.url`/${id}`));
  }

  /** Links the question to the template; answers the question as linked. */
  addToTemplate(templateId: PathValue, question: Question): Observable<Question> {
    return this.send(() => this.http.post<Question>(this.url`/template/${templateId}`, question));
  }

  /** Unlinks the question; the server's path names the question first. */
  deleteFromTemplate(templateId: PathValue, questionId: PathValue): Observable<unknown> {
    // For template 3 and question 8 the path ends in /8/template/3, whereas addToTemplate posts to
    // /template/3.
    return this.send(() => this.http.delete<unknown>(this.url`/${questionId}/template/${templateId}`));
  }

  updateSortOrder(links: QuestionSortOrder[]): Observable<unknown> {
    // Uses PUT like update, but on the address without an id, with the whole list of links as the
    // body.
    return this.http.put<unknown>(this.serviceUrl, links);
  }
}
