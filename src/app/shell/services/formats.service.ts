import { Injectable } from '@angular/core';

/** Coordinate text: latitude and longitude joined by " , ". */
@Injectable()
export class FormatsService {
  latLngFormatComplete(lat: string, lng: string): string {
    return `${lat} , ${lng}`;
  }

  // Not reached from any screen.
  latLngFormat(lat: string, lng: string): string {
    return `${String(lat).substring(0, 10)} , ${String(lng).substring(0, 10)}`;
  }
}
