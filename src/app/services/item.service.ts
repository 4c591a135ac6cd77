import { EventEmitter, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { PathValue, SearchableService } from './iservice';
import { Item } from '../core/records';

@Injectable({ providedIn: 'root' })
export class ItemService extends SearchableService<Item> {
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
}
