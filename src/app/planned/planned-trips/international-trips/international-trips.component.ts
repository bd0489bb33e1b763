import { formatDate } from '@angular/common';
import { Component, Input, OnInit } from '@angular/core';

import { Constants } from '../../../shell/constants';

/** The card texts of a planned request's status; they are not the local trip cards' texts. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  SOLICITUD: 'Solicitando viaje',
  RECEPCION: 'Recolección de paquetes',
  PROGRESO: 'Paquete en camino',
  ENTREGA: 'Entregado',
  ACEPTAR: 'Paquete aceptado',
};

/** One planned request of the customer. Inputs come as text; the texts are worked out once. */
@Component({
  selector: 'app-international-trips',
  templateUrl: './international-trips.component.html',
  styleUrls: ['./international-trips.component.scss'],
  standalone: false,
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
  priceText = '';
  timeText = '';
  kindText = '';
  kindClass = '';

  ngOnInit(): void {
    this.statusText = STATUS_TEXTS[this.status] ?? '';
    this.priceText = this.requestPrice === '' ? 'esperando aceptación' : Number(this.requestPrice).toFixed(2);
    this.timeText = this.departureTime ? formatDate(this.departureTime, 'dd/MM/yyyy - h:mm a', 'en-US') : '';
    const direct = this.isDirect === 'true';
    this.kindText = direct ? 'Entrega directa' : 'Entrega a bodega';
    this.kindClass = direct ? 'tripInternational2' : 'tripInternational';
  }
}
