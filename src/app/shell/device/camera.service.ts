import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';

import { registerCameraElements } from './camera-elements';

export interface PictureOptions {
  /** Width in pixels; unset keeps the camera's own. */
  width?: number;
}

/** The device camera, giving a picture as a data URL; without a camera the browser offers a file chooser. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** Whether the device has a camera the app may ask for. */
  async hasCamera(): Promise<boolean> {
    try {
      const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
      return devices.some((d) => d.kind === 'videoinput');
    } catch {
      return false;
    }
  }

  /** The picture taken, or nothing when the customer cancels or the capture fails. */
  async takePicture(options: PictureOptions = {}): Promise<string | undefined> {
    try {
      // Normally registered already, once the first screen showed; a browser's camera needs them.
      await registerCameraElements();
      const photo = await Camera.getPhoto({
        quality: 100,
        allowEditing: false,
        resultType: CameraResultType.DataUrl,
        source: CameraSource.Camera,
        width: options.width,
        webUseInput: !(await this.hasCamera()),
      });
      return photo.dataUrl;
    } catch {
      return undefined;
    }
  }
}
