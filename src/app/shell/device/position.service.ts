import { Injectable } from '@angular/core';
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The code of the failure when the device has no position facility at all. */
export const NO_POSITION_FACILITY: string = ExceptionCode.Unimplemented;

/** The device position, read once with the platform's default settings. */
@Injectable({ providedIn: 'root' })
export class PositionService {
  async getCurrentPosition(): Promise<DevicePosition> {
    // A browser without geolocation would otherwise fail with a bare TypeError.
    if (!Capacitor.isNativePlatform() && !globalThis.navigator?.geolocation) {
      throw new CapacitorException('Geolocation is not available', ExceptionCode.Unimplemented);
    }
    const { coords } = await Geolocation.getCurrentPosition();
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
