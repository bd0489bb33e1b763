/*
 * Renders one planned request card from text inputs and reads its texts back by selector. `card`
 * sets the inputs before the first change detection, because the component works out its texts
 * once in `ngOnInit` and would not follow a later change. The tests cover a full card, the text
 * and price line for each status, and the two delivery kinds.
 */
import { TestBed } from '@angular/core/testing';

import { PlannedTripsPageModule } from '../planned-trips.module';
import { InternationalTripsComponent } from './international-trips.component';

function card(inputs: Partial<Record<keyof InternationalTripsComponent, string>>) {
  TestBed.configureTestingModule({ imports: [PlannedTripsPageModule] });
  const fixture = TestBed.createComponent(InternationalTripsComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // A missing element gives undefined rather than an empty text, so a comparison with a string
  // fails when the selector finds nothing.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  return { el, text };
}

describe('InternationalTripsComponent', () => {
  it('reads as a planned request: number, carrier, kind, departure, status and price', () => {
    const { text, el } = card({
      tripId: '15',
      userFullName: 'Rutas Cuscatlán',
      departurePlace: 'San Salvador',
      departureTime: new Date(2027, 1, 15, 14, 5).toISOString(),
      status: 'ACEPTAR',
      requestPrice: '12',
      isDirect: 'true',
    });
    expect(text('.request-number')).toBe('Envío planificado 15');
    expect(text('.carrier-name')).toBe('Rutas Cuscatlán');
    expect(text('ion-chip')).toBe('Entrega directa');
    expect(el.querySelector('ion-chip')!.classList).toContain('tripInternational2');
    expect(text('.departure-place')).toBe('Partida: San Salvador');
    expect(text('.departure-time')).toBe('Hora de partida: 15/02/2027 - 2:05 PM');
    expect(text('.status-line')).toBe('Estado de viaje: Paquete aceptado');
    expect(text('.price')).toBe('$ 12.00');
  });

  // Statuses without a card text leave the label alone. The price line depends on whether
  // `requestPrice` is empty, not on the status.
  it.each<[string, string, string]>([
    ['SOLICITUD', 'Solicitando viaje', ''],
    ['RECEPCION', 'Recolección de paquetes', '7.5'],
    ['PROGRESO', 'Paquete en camino', '7.5'],
    ['ENTREGA', 'Entregado', '7.5'],
    ['PENDIENTE', '', ''],
    ['CANCELADO', '', ''],
    ['', '', ''],
  ])('status %j shows %j', (status, shown, price) => {
    const { text } = card({ status, requestPrice: price });
    // With no status text the expected string would end in a space, which `text` has already
    // removed from the card's side.
    expect(text('.status-line')).toBe(`Estado de viaje: ${shown}`.trim());
    expect(text('.price')).toBe(price === '' ? '$ esperando aceptación' : '$ 7.50');
  });

  it.each([['false'], ['']])('isDirect %j is delivery to a warehouse, in green', (isDirect) => {
    const { text, el } = card({ isDirect });
    expect(text('ion-chip')).toBe('Entrega a bodega');
    // `classList` is matched by whole class names, so 'tripInternational2' would not pass for this
    // one.
    expect(el.querySelector('ion-chip')!.classList).toContain('tripInternational');
  });
});
