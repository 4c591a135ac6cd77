import { HttpClient } from '@angular/common/http';
import { EventEmitter, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IService, PathValue } from './iservice';
import { Store, StoreInfo } from '../core/records';

@Injectable({ providedIn: 'root' })
export class StoreService extends IService {
  private readonly http = inject(HttpClient);

  /** The store picked in the store chooser. */
  readonly selectedStoreChange = new EventEmitter<Store>();

  constructor() {
    super('api/store');
  }

  get(): Observable<Store[]> {
    return this.http.get<Store[]>(this.serviceUrl);
  }

  /** Logo and contact details of the store with that number. */
  getStoreWithLogo(number: PathValue): Observable<StoreInfo> {
    return this.send(() => this.http.get<StoreInfo>(this.url`/moreinfo/${number}`));
  }
}
