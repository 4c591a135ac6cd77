import { Directive } from '@angular/core';
import { Observable } from 'rxjs';
import { BasePageOptions, PagedListPage, PagingBehaviour } from '../../core/base';
import { Question } from '../../core/records';
import { PagedResult, QuestionService } from '../../services';

/** The question list and the picker: spinner until the first answer; failed loads empty the rows. */
const QUESTION_PAGING: PagingBehaviour = {
  kind: 'list',
  spinnerUntilRows: true,
  failedPageLoad: 'empty',
  failedSearch: 'keep',
};

/** A screen that pages through the whole question library, with a search over it. */
@Directive()
export abstract class QuestionLibraryPage extends PagedListPage<Question> {
  constructor(
    options: BasePageOptions,
    protected readonly queSvc: QuestionService,
  ) {
    super(options, QUESTION_PAGING);
  }

  get questions(): Question[] | undefined {
    return this.rows;
  }

  set questions(rows: Question[] | undefined) {
    this.rows = rows;
  }

  protected fetch(filter: string | undefined): Observable<PagedResult<Question>> {
    return this.queSvc.get(this.pageSize, this.pageIndex, filter);
  }
}
