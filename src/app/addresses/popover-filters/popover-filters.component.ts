import { Component, Input } from '@angular/core';
import { PopoverController } from '@ionic/angular';

import { Constants } from '../../shell/constants';
import { LoadingService } from '../../shell/services/loading.service';
import { CustomerAddress, Page, SortOrder } from '../services/customer-address';
import { PagedDataService } from '../services/paged-data.service';
import { logFailure } from '../../shell/log-failure';

export const PAGE_SIZE = 10;

/** The fields a search looks in. */
const SEARCHED: ReadonlyArray<keyof CustomerAddress> = ['address', 'name', 'department', 'city', 'neighborhood', 'receptionName'];

/** Rows in which one of the searched fields holds the text, taken literally and in lower case. */
export function addressFilter(rows: CustomerAddress[], searchText: string): CustomerAddress[] {
  if (searchText === '') return rows;
  return rows.filter((row) =>
    SEARCHED.some((field) => {
      const value = row[field];
      return typeof value === 'string' && value.toLowerCase().includes(searchText);
    }),
  );
}

const newPage = (): Page => Object.assign(new Page(), { size: PAGE_SIZE });

/**
 * A popover that answers one choice: a trip-list filter ("trips-tab") or, paging through the
 * customer's saved addresses, the `idAddress` of one ("local-trip").
 */
@Component({
  selector: 'app-popover-filters',
  templateUrl: './popover-filters.component.html',
  styleUrls: ['./popover-filters.component.scss'],
  standalone: false,
})
export class PopoverFiltersComponent {
  @Input() key?: string;
  @Input() isClient = false;

  readonly requestsFilters = ['Actuales', 'Anteriores', 'Próximos'];
  showClient = false;
  page = newPage();
  sort: SortOrder = { field: 'name', direction: 'asc' };
  array: CustomerAddress[] = [];
  /** Unset until the first answer. */
  isEmpty: boolean | undefined;
  /** The first page of the list shown could not be read: the picker says so, not that there are none. */
  loadFailed = false;
  readonly loadFailedText = Constants.LIST_LOAD_FAILED;
  searchText = '';

  constructor(
    private readonly popoverController: PopoverController,
    private readonly pagedData: PagedDataService,
    private readonly loading: LoadingService,
  ) {}

  get shown(): CustomerAddress[] {
    return addressFilter(this.array, this.searchText);
  }

  ionViewWillEnter(): void {
    if (this.key !== 'local-trip') return;
    this.showClient = this.isClient;
    this.setPage(0).catch(logFailure('setPage'));
  }

  async setPage(pageNumber: number): Promise<void> {
    this.loading.present().catch(logFailure('loading.present'));
    this.sort = { field: this.isClient ? 'receptionName' : 'name', direction: 'asc' };
    this.page.pageNumber = pageNumber;
    try {
      const answer = await this.pagedData.getPagedData(this.page, this.sort, this.isClient);
      this.page = answer.page;
      this.array.push(...answer.data);
      this.isEmpty = this.array.length === 0;
      this.loadFailed = false;
    } catch (error) {
      console.log('Error getting documents: ', error);
      // The page not read is asked for again by the next scroll; rows already shown stay.
      this.page.pageNumber = pageNumber - 1;
      if (pageNumber === 0) this.loadFailed = true;
    } finally {
      await this.loading.dismiss();
    }
  }

  async onScroll(event?: Event): Promise<void> {
    if (this.page.more) await this.setPage(this.page.pageNumber + 1);
    await (event?.target as HTMLIonInfiniteScrollElement | undefined)?.complete?.();
  }

  addressFilter(isClient: boolean): void {
    this.isClient = isClient;
    this.showClient = isClient;
    this.page = newPage();
    this.array = [];
    this.setPage(0).catch(logFailure('setPage'));
  }

  handleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText = value.toLowerCase();
  }

  async itemSelected(choice: string): Promise<void> {
    await this.popoverController.dismiss(choice);
  }
}
