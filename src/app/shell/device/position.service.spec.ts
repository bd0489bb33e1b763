/*
 * Runs PositionService against a replaced global navigator, once without geolocation and once with
 * one that answers at once; the real global is put back after each test.
 */
import { NO_POSITION_FACILITY, PositionService } from './position.service';

describe('PositionService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('fails with the no-facility code in a browser without geolocation', async () => {
    vi.stubGlobal('navigator', { ...navigator, geolocation: undefined });
    await expect(new PositionService().getCurrentPosition()).rejects.toMatchObject({ code: NO_POSITION_FACILITY });
  });

  it('gives the latitude and longitude the browser reports', async () => {
    const geolocation = {
      // The timestamp is given too, but the service hands on the two coordinates only.
      getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: 13.69, longitude: -89.19 }, timestamp: 0 } as GeolocationPosition),
    };
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    await expect(new PositionService().getCurrentPosition()).resolves.toEqual({ latitude: 13.69, longitude: -89.19 });
  });
});
