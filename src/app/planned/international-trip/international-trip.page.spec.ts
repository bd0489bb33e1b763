/*
 * Renders the list of open planned trips through its real module, with the trip service, the
 * spinner controller and the router's `navigate` replaced by fakes. `trip` builds a record, `show`
 * loads a list and returns the rendered rows, and `lines` reduces a row to its visible texts. The
 * tests compare those texts for each kind of route and check what a tap passes to the package
 * form.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';

import { FakeOverlayController } from '../../shell/testing/overlay-fakes';
import { provideFake } from '../../shell/testing/provide-fake';
import type { PlannedTrip } from '../services/planned-trip';
import { InternationalTripService } from '../services/international-trip.service';
import { InternationalTripPage } from './international-trip.page';
import { InternationalTripPageModule } from './international-trip.module';

/**
 * `isLocale` is typed unknown so that a case can pass undefined, which the record's own type
 * refuses. Months count from 0, so `1` is February. The time is 23:30 on the local clock: west of
 * Greenwich the UTC date is already the 6th, so a page that read the date in UTC would not show
 * 05/02/2027 there.
 */
const trip = (id: string, tripId: number, isLocale: unknown, change: Partial<PlannedTrip> = {}): PlannedTrip => ({
  id,
  tripId,
  tripType: 'Internacional',
  isDelivered: false,
  isDirect: false,
  carrierId: 'car-1',
  internationalData: {
    isLocale: isLocale as boolean,
    departurePlace: 'P',
    departureDepartment: 'D',
    departureDate: new Date(2027, 1, 5, 23, 30).toISOString(),
    departureTime: new Date(2027, 1, 5, 23, 30).toISOString(),
    destinations: [
      { destination: 'Q', arrivalDepartment: 'E', cellarName: 'B1' },
      { destination: 'R', arrivalDepartment: 'F', cellarName: 'B2' },
    ],
    transport: 'C-1',
    transportName: 'Camión',
    transportImage: './assets/images/planned-truck.svg',
  },
  ...change,
});

describe('InternationalTripPage', () => {
  let fixture: ComponentFixture<InternationalTripPage>;
  let trips: PlannedTrip[];
  let spinners: FakeOverlayController;
  let navigate: ReturnType<typeof vi.fn>;

  async function show(list: PlannedTrip[]): Promise<HTMLElement[]> {
    trips = list;
    TestBed.configureTestingModule({
      imports: [InternationalTripPageModule],
      providers: [
        provideRouter([]),
        { provide: LoadingController, useValue: spinners },
        provideFake(InternationalTripService, { getTripsList: async () => trips }),
      ],
    });
    navigate = vi.fn(async () => true);
    // Must be in place before a row is clicked, so that the tap records its arguments and starts
    // no real navigation. The fake returns a promise because the page calls `catch` on the result.
    TestBed.inject(Router).navigate = navigate as unknown as Router['navigate'];
    fixture = TestBed.createComponent(InternationalTripPage);
    fixture.detectChanges();
    // Ionic calls this hook when a page is entered through its outlet; creating the component
    // directly does not, so the test calls it. Awaiting it lets the list arrive, and the next
    // change detection draws the rows.
    await fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-item.planned-trip')];
  }

  // The matches come in document order, not in the order the selector names them, so the expected
  // arrays also check the order on screen.
  const lines = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('p, h2')).map((el) => el.textContent.replace(/\s+/g, ' ').trim());

  // A new controller for each test keeps spinners of one test out of the next one's count; `show`
  // reads it when it sets up the providers.
  beforeEach(() => (spinners = new FakeOverlayController()));

  it('shows a route inside the country with its departments, and "#" only on international titles', async () => {
    const [local, international] = await show([trip('t1', 15, true), trip('t2', 15, false)]);
    expect(lines(local)).toEqual(['P - D', 'Q - E', 'R - F', 'Camión - C-1', '05/02/2027', 'Planificado - Local 15']);
    expect(lines(international)).toEqual(['P', 'Q', 'R', 'Camión - C-1', '05/02/2027', 'Planificado - Internacional #15']);
    expect(spinners.open.length).toBe(0);
  });

  it('a trip whose route kind is unknown shows neither route nor title', async () => {
    const [row] = await show([trip('t1', 3, undefined)]);
    expect(lines(row)).toEqual(['Camión - C-1', '05/02/2027']);
  });

  it('with no open trip shows no row', async () => {
    expect(await show([])).toEqual([]);
  });

  // Route parameters are text, so `true` becomes 'true' and 0.5 becomes '0.5'. The first row's
  // trip publishes no room, and its parameters carry only the id and the delivery kind.
  it.each<[string, Partial<PlannedTrip>, Record<string, string>]>([
    ['its id and delivery kind', { isDirect: true }, { tripId: 't1', isDirect: 'true' }],
    [
      'the free room the carrier gives',
      { unit: 'm', ableVolume: 0.5, ableWeight: 100 },
      { tripId: 't1', isDirect: 'false', unit: 'm', ableVolume: '0.5', ableWeight: '100' },
    ],
  ])('a tap opens the planned package form with %s', async (_, change, params) => {
    const [row] = await show([trip('t1', 15, false, change)]);
    row.click();
    expect(navigate).toHaveBeenCalledWith(['international-packages', params]);
  });
});
