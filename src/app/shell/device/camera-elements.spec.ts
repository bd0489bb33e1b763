/*
 * Calls registerCameraElements twice, expecting one shared promise, then finds the three tags in
 * the browser's registry once it has resolved.
 */
import { registerCameraElements } from './camera-elements';

describe('registerCameraElements', () => {
  it('registers the camera, action-sheet and toast elements once, however often it is asked', async () => {
    const first = registerCameraElements();
    expect(registerCameraElements()).toBe(first);
    await first;
    for (const tag of ['pwa-camera-modal', 'pwa-action-sheet', 'pwa-toast']) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
  });
});
