import { Component, Input, OnInit } from '@angular/core';

import { Constants } from '../../shell/constants';
import { cardDateText, CardStatus, pendingCardStatus, priceText, roundTripText } from './trip-card-texts';

/** The card of a delivery that waits for its scheduled time; nothing for any other status. */
@Component({
  selector: 'app-pending-trips',
  templateUrl: './local-trips.component.html',
  styleUrls: ['./trip-card.scss'],
  standalone: false,
  // An item of the list it sits in (a card not shown is none).
  host: { '[attr.role]': "cardStatus.shown ? 'listitem' : null" },
})
export class PendingTripsComponent implements OnInit {
  @Input() tripId = '';
  @Input() arrivalAddress = '';
  @Input() status = '';
  @Input() departureDate = '';
  @Input() price = '';
  @Input() isRoundTrip = '';

  cardStatus: CardStatus = { shown: false, text: '', colour: '' };
  readonly image = './assets/images/color-packages.svg';
  title = '';
  dateText = '';
  roundTrip = '';
  priceLabel = '';

  ngOnInit(): void {
    this.cardStatus = pendingCardStatus(this.status);
    this.title = Constants.Shipping + this.tripId;
    this.dateText = cardDateText(this.departureDate);
    this.roundTrip = roundTripText(this.isRoundTrip);
    this.priceLabel = priceText(this.price);
  }
}
