import { Location } from '@angular/common';
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { FailedCall, SummaryPage } from '../../core/base';
import { goBack } from '../../core/go-back';
import { dayOffsetParam, textParam } from '../../core/guards/route-params';
import { orDashes } from '../../components/job-list-item/job-list-item.component';
import { ContractService, ItemService } from '../../services';
import { Contract, Item } from '../../core/records';

/** The address of an item's detail: the id without its padding blanks. */
export function itemDetailPath(item: Item): string[] {
  return ['/item', String(item.id ?? '').trim()];
}

/** One customer contract and the items on it; each item opens with the look-ahead window passed on. */
@Component({
  selector: 'app-contract-detail',
  standalone: false,
  templateUrl: './contract-detail.page.html',
  styleUrls: ['./contract-detail.page.scss'],
})
export class ContractDetailPage extends SummaryPage implements OnInit, OnDestroy {
  contract?: Contract;
  items?: Item[];
  /** Days of maintenance schedule the item detail looks ahead. */
  numDays = 0;

  readonly orDashes = orDashes;

  private cntr: string | null = null;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly location: Location,
    private readonly navCtrl: NavController,
    readonly itemSvc: ItemService,
    readonly tranSvc: ContractService,
    translate: TranslateService,
  ) {
    super({ title: 'CONTRACT', translate });
  }

  ngOnInit(): void {
    const snapshot = this.route.snapshot;
    this.numDays = dayOffsetParam(snapshot.queryParamMap.get('numDays'));
    this.cntr = textParam(snapshot.paramMap.get('cntr'));
    this.loadContract();
    this.loadItems();
  }

  /** A refused contract number fails in the service before anything is sent. */
  loadContract(): void {
    this.subs.push(
      this.tranSvc.get(this.cntr ?? '').subscribe({
        next: (contract) => (this.contract = contract),
        error: (error: FailedCall) => this.handleError(error),
      }),
    );
  }

  loadItems(): void {
    this.subs.push(
      this.itemSvc.getByContract(this.cntr ?? '').subscribe({
        next: (items) => (this.items = Array.isArray(items) ? items : []),
        error: (error: FailedCall) => {
          this.handleError(error);
          this.items = [];
        },
      }),
    );
  }

  openItem(item: Item): void {
    void this.navCtrl.navigateForward(itemDetailPath(item), { queryParams: { numDays: this.numDays } });
  }

  close(): Promise<void> {
    return goBack(this.navCtrl, this.location);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
