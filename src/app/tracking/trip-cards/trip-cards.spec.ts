/*
 * Renders both request cards side by side from the same row and compares what each one draws.
 * render() merges a few changed fields into BASE, runs change detection and reads the texts back
 * from the DOM, giving null for a card that draws nothing. The tests then cover status wording,
 * taxi images and titles, the date line and price rounding.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { TripCardsModule } from './trip-cards.module';
import { priceText } from './trip-card-texts';

/**
 * Every field is text, as the card inputs are; flags therefore arrive as "true", "false" or "".
 */
interface Row {
  tripId: string;
  arrivalAddress: string;
  status: string;
  departureDate: string;
  price: string;
  isRoundTrip: string;
  isTaxiTrip: string;
}

/**
 * Both cards get the same values, so one render shows which of them draws itself for a given
 * status. Only the main card takes the taxi flag.
 */
@Component({
  template: `
    <app-local-trips
      [tripId]="row.tripId"
      [arrivalAddress]="row.arrivalAddress"
      [status]="row.status"
      [departureDate]="row.departureDate"
      [price]="row.price"
      [isRoundTrip]="row.isRoundTrip"
      [isTaxiTrip]="row.isTaxiTrip"
    ></app-local-trips>
    <app-pending-trips
      [tripId]="row.tripId"
      [arrivalAddress]="row.arrivalAddress"
      [status]="row.status"
      [departureDate]="row.departureDate"
      [price]="row.price"
      [isRoundTrip]="row.isRoundTrip"
    ></app-pending-trips>
  `,
  standalone: false,
})
class HostComponent {
  row!: Row;
}

@NgModule({ imports: [TripCardsModule], declarations: [HostComponent] })
class HostModule {}

/**
 * Chip style names a card may use. Ionic puts classes of its own on the chip, so render() keeps
 * only the names listed here.
 */
const STYLES = ['requests', 'reception', 'progress', 'deliver', 'cancel', 'pending'];

/**
 * A plain delivery: the empty taxi flag counts as "not a taxi", just like "false".
 */
const BASE: Row = {
  tripId: '1042',
  arrivalAddress: 'Col. Escalón, San Salvador',
  status: 'SOLICITUD',
  // No offset: the device's own time, whatever zone the test runs in.
  departureDate: '2027-01-05T15:07:00',
  price: '7',
  isRoundTrip: 'false',
  isTaxiTrip: '',
};

/**
 * Call it once per test: TestBed refuses a new configuration after a component has been created.
 */
function render(row: Partial<Row>) {
  TestBed.configureTestingModule({ imports: [HostModule] });
  const fixture = TestBed.createComponent(HostComponent);
  // The row has to be set before the first detectChanges, because the cards work out their texts
  // once, in ngOnInit.
  fixture.componentInstance.row = { ...BASE, ...row };
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const card = (selector: string) => {
    const host = el.querySelector(selector)!;
    // The host element is in the template either way; only a missing ion-card tells that the card
    // is not drawn.
    if (!host.querySelector('ion-card')) return null;
    const text = (s: string) => host.querySelector(s)?.textContent?.trim() ?? '';
    return {
      image: host.querySelector('img')!.getAttribute('src'),
      title: text('.trip-card-title'),
      status: text('.trip-card-status'),
      colour: Array.from(host.querySelector('ion-chip')!.classList).filter((c) => STYLES.includes(c)),
      date: text('.trip-card-date'),
      address: text('.trip-card-address'),
      round: text('.trip-card-round'),
      price: text('.trip-card-price'),
    };
  };
  return { main: card('app-local-trips'), pending: card('app-pending-trips') };
}

describe('trip cards', () => {
  it('draws a delivery from top to bottom', () => {
    expect(render({}).main).toEqual({
      image: './assets/images/color-packages.svg',
      title: 'Envío 1042',
      status: 'Solicitando',
      colour: ['requests'],
      date: '05/01/2027 - 3:07 PM',
      address: 'Col. Escalón, San Salvador',
      round: 'Viaje de ida',
      price: '$ 7.00',
    });
  });

  // The last three rows are statuses without wording: a taxi ride in PENDIENTE, an unlisted status
  // and an empty one. Their main card is still drawn, with an empty chip text and no colour.
  // PENDIENTE without the taxi flag is left to its own test, since there the main card is null.
  it.each([
    // status, taxi flag, text, chip style
    ['SOLICITUD', 'true', 'Solicitando', ['requests']],
    ['RECEPCION', '', 'Recolectando', ['reception']],
    ['RECEPCION', 'true', 'En camino', ['reception']],
    ['PROGRESO', 'false', 'En camino', ['progress']],
    ['PROGRESO', 'true', 'En curso', ['progress']],
    ['ENTREGA', '', 'Entregado', ['deliver']],
    ['ENTREGA', 'true', 'Finalizado', ['deliver']],
    ['CANCELADO', '', 'Cancelado', ['cancel']],
    ['CANCELADO', 'true', 'Cancelado', ['cancel']],
    ['PENDIENTE', 'true', '', []],
    ['ACEPTAR', '', '', []],
    ['', 'true', '', []],
  ])('status %s with taxi flag "%s" reads "%s"', (status, isTaxiTrip, text, colour) => {
    const { main, pending } = render({ status, isTaxiTrip });
    expect(main).toMatchObject({ status: text, colour });
    // The scheduled card goes by the status alone.
    expect(pending?.status ?? null).toBe(status === 'PENDIENTE' ? 'Programado' : null);
  });

  it.each([
    ['true', './assets/images/color-taxi.svg', 'Viaje 1042'],
    ['false', './assets/images/color-packages.svg', 'Envío 1042'],
    ['', './assets/images/color-packages.svg', 'Envío 1042'],
  ])('taxi flag "%s" gives the image %s and the title %s', (isTaxiTrip, image, title) => {
    expect(render({ isTaxiTrip }).main).toMatchObject({ image, title });
  });

  // The reverse of the taxi row above: without the flag, PENDIENTE hides the main card, so the
  // delivery does not appear twice.
  it('a scheduled delivery has only the scheduled card, read in red as "Programado"', () => {
    const { main, pending } = render({ status: 'PENDIENTE', arrivalAddress: 'Frente al parque', isRoundTrip: 'true' });
    expect(main).toBeNull();
    expect(pending).toEqual({
      image: './assets/images/color-packages.svg',
      title: 'Envío 1042',
      status: 'Programado',
      colour: ['pending'],
      date: '05/01/2027 - 3:07 PM',
      address: 'Frente al parque',
      round: 'Viaje de ida y vuelta',
      price: '$ 7.00',
    });
  });

  it('an entry without a date has an empty date line', () => {
    expect(render({ departureDate: '' }).main?.date).toBe('');
  });

  // Rounding goes through cents: "4.755" becomes 475.50, then 476, and shows as 4.76; "12.3456"
  // becomes 1234.56, then 1235, and shows as 12.35. Empty text parses to NaN, which leaves only
  // the sign and its space.
  it.each([
    ['7', '$ 7.00'],
    ['7.5', '$ 7.50'],
    ['4.755', '$ 4.76'],
    ['12.3456', '$ 12.35'],
    ['', '$ '],
  ])('price "%s" shows as "%s"', (price, shown) => {
    expect(priceText(price)).toBe(shown);
  });
});
