import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, mergeMap } from 'rxjs';

import { FirstScreenService } from './first-screen.service';

/**
 * Preloads every lazy screen once the first screen has shown: fetched at once, they compete with
 * the first screen's own code and components. A route opened before then loads on the spot.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  constructor(private readonly firstScreen: FirstScreenService) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.settled()).pipe(mergeMap(() => load()));
  }
}
