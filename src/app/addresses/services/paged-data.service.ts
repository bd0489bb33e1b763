/*
 * Asks AddressService for one page of the customer's addresses and writes the answer's totals into
 * the page object it was given, so the caller's page and the returned one are the same object,
 * updated in place.
 */
import { Injectable } from '@angular/core';

import { AddressService } from './address.service';
import { CustomerAddress, Page, PagedData, SortOrder } from './customer-address';

/** Turns one answer of "listAddresses" into the picker's paging records. */
@Injectable({ providedIn: 'root' })
export class PagedDataService {
  constructor(private readonly addresses: AddressService) {}

  async getPagedData(page: Page, sort: SortOrder, isClient: boolean): Promise<PagedData<CustomerAddress>> {
    const answer = await this.addresses.pagedRequest(page.pageNumber, page.size, sort.field, sort.direction, isClient);
    page.totalElements = answer.totalAddresses;
    page.totalPages = page.totalElements / page.size;
    page.more = answer.more;
    const paged = new PagedData<CustomerAddress>();
    paged.data = answer.array;
    paged.page = page;
    return paged;
  }
}
