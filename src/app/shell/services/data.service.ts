import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** A map point picked on the map picker. */
export interface MapPointNotice {
  latitude: number;
  longitude: number;
  address?: string;
  shortName?: string;
  departureAddress?: string;
  arrivalAddress?: string;
}

/** Published by the address form after it has added an address. */
export interface NewAddressNotice {
  idAddress: string;
  buttonId?: string | null;
}

/** The request being built: the packages gathered so far. */
export interface RequestInProgress {
  packages: unknown[];
  [field: string]: unknown;
}

/** Hand-over streams between live screens; nothing is replayed to a late subscriber. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly latLng = new Subject<MapPointNotice>();
  private readonly address = new Subject<NewAddressNotice>();
  private readonly pack = new Subject<unknown>();
  private request?: Subject<RequestInProgress>;
  private plannedRequest?: Subject<RequestInProgress>;

  readonly getLatLng$: Observable<MapPointNotice> = this.latLng.asObservable();
  readonly getAddress$: Observable<NewAddressNotice> = this.address.asObservable();
  readonly getpackage$: Observable<unknown> = this.pack.asObservable();

  myMethod(point: MapPointNotice): void {
    this.latLng.next(point);
  }

  myAddressMethod(notice: NewAddressNotice): void {
    this.address.next(notice);
  }

  getObservable(): Observable<RequestInProgress> {
    this.request = new Subject<RequestInProgress>();
    return this.request.asObservable();
  }

  publishSomeData(request: RequestInProgress): void {
    this.request?.next(request);
  }

  publishPlannedData(request: RequestInProgress): void {
    this.plannedRequest?.next(request);
  }

  // Not reached from any screen.
  /** Packages prepared for a planned trip: a stream of their own, so a delivery being built never gets them. */
  getPlannedObservable(): Observable<RequestInProgress> {
    this.plannedRequest = new Subject<RequestInProgress>();
    return this.plannedRequest.asObservable();
  }
}
