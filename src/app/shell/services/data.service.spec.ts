/*
 * Checks how values pass between publishers and subscribers: at once, in subscription order and
 * without replay. The two fixed streams go through one shared set of tests, each paired with the
 * method that feeds it. The request streams are tested apart, because they exist only after being
 * asked for and each new request for one replaces the last. Further tests make sure that no stream
 * receives what was published for another.
 */
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';

import { DataService, type MapPointNotice, type NewAddressNotice } from './data.service';

/** Everything a stream gives from now on. */
function record<T>(stream: Observable<T>): T[] {
  // The array is returned while still empty and fills as the stream emits, so a test can take it
  // first and publish afterwards.
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

const POINT: MapPointNotice = { latitude: 13.69, longitude: -89.19, address: 'San Salvador', shortName: 'SV' };
const ADDRESS: NewAddressNotice = { idAddress: 'a-1', buttonId: 'btn2' };

describe('DataService', () => {
  let data: DataService;

  beforeEach(() => {
    // TestBed is reset between tests, so each one starts with a new service, without subscribers
    // or a request stream left by the one before.
    data = TestBed.inject(DataService);
  });

  describe.each<[string, (d: DataService) => Observable<unknown>, (d: DataService, v: any) => void, object]>([
    ['getLatLng$ fed by myMethod', (d) => d.getLatLng$, (d, v) => d.myMethod(v), POINT],
    ['getAddress$ fed by myAddressMethod', (d) => d.getAddress$, (d, v) => d.myAddressMethod(v), ADDRESS],
  ])('%s', (_, stream, publish, value) => {
    it('reaches every subscriber, in order, before the publish returns', () => {
      const order: string[] = [];
      stream(data).subscribe(() => order.push('first'));
      stream(data).subscribe(() => order.push('second'));
      publish(data, value);
      // Nothing is awaited between the publish and this check: delivery has to be synchronous, and
      // a stream that emitted later would fail here.
      expect(order).toEqual(['first', 'second']);
    });

    it('replays nothing to a late subscriber; a value nobody hears is lost', () => {
      publish(data, value);
      const late = record(stream(data));
      expect(late).toEqual([]);
      // Two values are published but `late` must hold one, which shows that the first was lost and
      // not merely delayed.
      publish(data, { ...value });
      expect(late).toEqual([value]);
    });
  });

  it('getpackage$ gives nothing, whatever is published', () => {
    const seen = record(data.getpackage$);
    data.myMethod(POINT);
    data.myAddressMethod(ADDRESS);
    data.getObservable();
    data.publishSomeData({ packages: [] });
    expect(seen).toEqual([]);
  });

  it('the streams are separate', () => {
    const points = record(data.getLatLng$);
    const addresses = record(data.getAddress$);
    data.myMethod(POINT);
    expect(points).toEqual([POINT]);
    expect(addresses).toEqual([]);
  });

  describe('the request being built', () => {
    const request = { packages: [{ packId: 'p1' }] };

    it('publishSomeData before any getObservable is a no-op', () => {
      expect(() => data.publishSomeData(request)).not.toThrow();
      // The stream is asked for after the publish, so an empty record proves that the early value
      // was dropped and not kept for the first listener.
      const seen = record(data.getObservable());
      expect(seen).toEqual([]);
    });

    // Each getObservable makes a new subject. The earlier subscriber is neither completed nor
    // told; it just hears nothing more, so a screen must hold the stream it asked for last.
    it('goes to the stream of the latest getObservable only', () => {
      const replaced = record(data.getObservable());
      const latest = record(data.getObservable());
      data.publishSomeData(request);
      expect(replaced).toEqual([]);
      expect(latest).toEqual([request]);
    });

    it('is not replayed to a late subscriber of the same stream', () => {
      const stream = data.getObservable();
      data.publishSomeData(request);
      const late = record(stream);
      expect(late).toEqual([]);
    });
  });

  // Both streams are open when each value is published, so a publish that went to the wrong one
  // would show up as an extra entry.
  it('keeps planned packages and the delivery being built on separate streams', () => {
    const wizard = record(data.getObservable());
    const planned = record(data.getPlannedObservable());
    const plannedPackage = { packages: [{ packId: 'p2', tripId: 'planned-15' }] };
    data.publishPlannedData(plannedPackage);
    data.publishSomeData({ packages: [{ packId: 'p1' }] });
    expect(wizard).toEqual([{ packages: [{ packId: 'p1' }] }]);
    expect(planned).toEqual([plannedPackage]);
  });
});
