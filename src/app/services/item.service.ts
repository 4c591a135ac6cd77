import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService, PagedResult, PathValue } from './iservice';
import { Item } from '../core/records';

@Injectable({ providedIn: 'root' })
export class ItemService extends IService {
  private readonly http = inject(HttpClient);

  /** The item picked on the item search in pick mode. */
  readonly selectedItemChange = new EventEmitter<Item>();
  /** Id of an item for which a repair order was just created. */
  readonly requestCreatedChange = new EventEmitter<string>();

  constructor() {
    super('api/items');
  }

  getItem(id: PathValue): Observable<Item> {
    return this.send(() => this.http.get<Item>(this.url`/${id}`));
  }

  getByContract(cntr: PathValue): Observable<Item[]> {
    return this.send(() => this.http.get<Item[]>(this.url`/bycontract/${cntr}`));
  }

  search(
    size: number,
    page: number,
    filter: string | null | undefined,
    sortBy: string | null | undefined,
    sortByDesc: boolean | null = false,
  ): Observable<PagedResult<Item>> {
    const params = this.query({ size, page, filter, sortBy, sortByDesc: sortByDesc ?? false });
    return this.http.get<PagedResult<Item>>(this.url`/search`, { params });
  }
}
