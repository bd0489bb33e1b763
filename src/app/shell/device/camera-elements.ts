let registered: Promise<void> | undefined;

/**
 * The camera's web elements (camera, action sheet, toast) that it falls back to in a browser.
 * Fetched on the first call only; the camera must have them before it opens.
 */
export function registerCameraElements(): Promise<void> {
  registered ??= import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) => defineCustomElements(window));
  return registered;
}
