/*
 * Drives OneAlert against a fake alert controller, whose list of alerts still open and list of all
 * ever shown tell a refused tap from a question that was shown and answered.
 */
import type { AlertController } from '@ionic/angular';

import { FakeOverlayController } from '../testing/overlay-fakes';
import { OneAlert } from './one-alert';

describe('OneAlert', () => {
  const QUESTION = { header: 'Cerrar sesión', buttons: [{ text: 'Cancelar', role: 'cancel' }, { text: 'Aceptar' }] };

  it('two taps before the first question shows open one question; once answered, the next tap asks again', async () => {
    const alerts = new FakeOverlayController();
    const one = new OneAlert(alerts as unknown as AlertController);
    // Both calls start before any alert exists: the first raises its flag before it awaits create,
    // so the second returns at once.
    await Promise.all([one.present(QUESTION), one.present(QUESTION)]);
    expect(alerts.open).toHaveLength(1);
    await one.present(QUESTION);
    expect(alerts.shown).toHaveLength(1);

    await alerts.last!.tap('Cancelar');
    await one.present(QUESTION);
    expect(alerts.shown).toHaveLength(2);
    expect(alerts.open).toHaveLength(1);
  });

  it('a question that could not be made does not block the next tap', async () => {
    const alerts = new FakeOverlayController();
    // Only the first create rejects; present must lower its flag before rethrowing, or the next
    // tap would open nothing.
    const create = vi.spyOn(alerts, 'create').mockRejectedValueOnce(new Error('no alert code'));
    const one = new OneAlert(alerts as unknown as AlertController);
    await expect(one.present(QUESTION)).rejects.toThrow('no alert code');
    create.mockRestore();
    await one.present(QUESTION);
    expect(alerts.open).toHaveLength(1);
  });
});
