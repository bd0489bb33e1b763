import { Component, Input, OnInit } from '@angular/core';

import { Constants } from '../../../shell/constants';
import { cardDateText, priceText } from '../../../tracking/trip-cards/trip-card-texts';

/** The card texts of a planned request's status; they are not the local trip cards' texts. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  [Constants.CAPITAL_REQUEST]: 'Solicitando viaje',
  [Constants.CAPITAL_RECEPTION]: 'Recolección de paquetes',
  [Constants.CAPITAL_PROGRESS]: 'Paquete en camino',
  [Constants.CAPITAL_DELIVER]: 'Entregado',
  [Constants.CAPITAL_ACCEPT]: 'Paquete aceptado',
};

/** One planned request of the customer. Inputs come as text; the texts are worked out once. */
@Component({
  selector: 'app-international-trips',
  templateUrl: './international-trips.component.html',
  styleUrls: ['./international-trips.component.scss'],
  standalone: false,
  // An item of the list it sits in.
  host: { role: 'listitem' },
})
export class InternationalTripsComponent implements OnInit {
  @Input() userFullName = '';
  @Input() departurePlace = '';
  @Input() departureTime = '';
  @Input() status = '';
  @Input() requestPrice = '';
  @Input() tripId = '';
  @Input() isDirect = '';

  get texts(): typeof Constants {
    return Constants;
  }

  statusText = '';
  priceLine = '';
  timeText = '';
  kindText = '';
  kindClass = '';

  ngOnInit(): void {
    this.statusText = Object.hasOwn(STATUS_TEXTS, this.status) ? STATUS_TEXTS[this.status] : '';
    this.priceLine = this.requestPrice === '' ? '$ esperando aceptación' : priceText(this.requestPrice);
    this.timeText = cardDateText(this.departureTime);
    const direct = this.isDirect === 'true';
    this.kindText = direct ? 'Entrega directa' : 'Entrega a bodega';
    this.kindClass = direct ? 'tripInternational2' : 'tripInternational';
  }
}
