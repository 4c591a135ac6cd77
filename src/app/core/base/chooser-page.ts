import { Location } from '@angular/common';
import { Directive, EventEmitter, OnDestroy, OnInit } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import type { Observable } from 'rxjs';
import { answerOf } from '../answer-of';
import { ListPage } from './list-page';

/**
 * A chooser of the assignee records (users, groups, stores): the whole list at once, pull to
 * refresh, and a tap that announces the record on the service's event and goes back.
 */
@Directive()
export abstract class ChooserPage<T> extends ListPage implements OnInit, OnDestroy {
  /** Absent until the first answer with a list; empty after a failed load. */
  protected rows?: T[];

  constructor(
    protected readonly location: Location,
    title: string,
    translate: TranslateService,
  ) {
    super({ title, translate });
  }

  protected abstract fetch(): Observable<T[] | null>;
  /** The service's event that carries a pick. */
  protected abstract get picked(): EventEmitter<T>;
  abstract trackByFn(index: number, row: T): unknown;

  /** Runs after each answer (the user chooser picks the rows in view). */
  protected rowsChanged(): void {}

  ngOnInit(): void {
    void this.reload();
  }

  /** Ends with the screen: an answer after that is dropped. */
  protected load(): Promise<T[] | null> {
    return answerOf(this.fetch(), this.subs);
  }

  protected select(row: T): void {
    // Listeners hold the pick before the screen that opened us shows again.
    this.picked.emit(row);
    this.location.back();
  }

  close(): void {
    this.location.back();
  }

  doRefresh(event: RefresherCustomEvent): Promise<void> {
    return this.reload().finally(() => event.target.complete());
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  private reload(): Promise<void> {
    return this.load().then(
      (rows) => this.setRows(Array.isArray(rows) ? rows : undefined),
      () => this.setRows([]),
    );
  }

  private setRows(rows: T[] | undefined): void {
    this.rows = rows;
    this.rowsChanged();
  }
}
