import { Component, Input, OnInit } from '@angular/core';

import { Constants } from '../../shell/constants';
import { cardDateText, CardStatus, isTaxiText, mainCardStatus, priceText, roundTripText } from './trip-card-texts';

/** The card of one delivery or taxi ride; the list that shows it handles a tap. */
@Component({
  selector: 'app-local-trips',
  templateUrl: './local-trips.component.html',
  styleUrls: ['./trip-card.scss'],
  standalone: false,
  // An item of the list it sits in (a card not shown is none).
  host: { '[attr.role]': "cardStatus.shown ? 'listitem' : null" },
})
export class LocalTripsComponent implements OnInit {
  @Input() tripId = '';
  @Input() arrivalAddress = '';
  @Input() status = '';
  @Input() departureDate = '';
  @Input() price = '';
  @Input() isRoundTrip = '';
  @Input() isTaxiTrip = '';

  isTaxi = false;
  cardStatus: CardStatus = { shown: false, text: '', colour: '' };
  image = '';
  title = '';
  dateText = '';
  roundTrip = '';
  priceLabel = '';

  // Worked out once: the lists make new cards on every load.
  ngOnInit(): void {
    this.isTaxi = isTaxiText(this.isTaxiTrip);
    this.cardStatus = mainCardStatus(this.status, this.isTaxi);
    this.image = this.isTaxi ? './assets/images/color-taxi.svg' : './assets/images/color-packages.svg';
    this.title = (this.isTaxi ? Constants.Trip : Constants.Shipping) + this.tripId;
    this.dateText = cardDateText(this.departureDate);
    this.roundTrip = roundTripText(this.isRoundTrip);
    this.priceLabel = priceText(this.price);
  }
}
