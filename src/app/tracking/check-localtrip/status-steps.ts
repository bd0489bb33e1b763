import { Constants } from '../../shell/constants';

/** One line of the status card: an icon and its label. */
export interface StatusStep {
  label: string;
  icon: 'checkmark-sharp' | 'ellipse';
  colour: string;
  opacity: '100%' | '50%';
}

export interface StatusView {
  /** The four steps; empty for a cancelled request, which shows its own line. */
  steps: StatusStep[];
  cancelled: boolean;
  showEstimatedTime: boolean;
  cancellable: boolean;
}

const SHIPMENT_STEPS = ['Solicitando envío', 'Recolección de paquetes', 'Paquete en camino', 'Entregado'];
const TRIP_STEPS = ['Solicitando viaje', 'En camino', 'En curso', 'Finalizado'];
const STEP_COLOURS = ['orange', 'gold', 'green', 'blue'];

/** How many steps each status lights. */
const LIT: Readonly<Record<string, number>> = {
  [Constants.CAPITAL_REQUEST]: 1,
  [Constants.CAPITAL_RECEPTION]: 2,
  [Constants.CAPITAL_PROGRESS]: 3,
  [Constants.CAPITAL_DELIVER]: 4,
};

/** The cancelled line that replaces the steps. */
export const CANCELLED_LINE: StatusStep = {
  label: Constants.CANCELED,
  icon: 'checkmark-sharp',
  colour: 'red',
  opacity: '100%',
};

export function statusView(status: string, shipment: boolean): StatusView {
  const labels = shipment ? SHIPMENT_STEPS : TRIP_STEPS;
  if (status === Constants.CAPITAL_CANCEL) {
    return { steps: [], cancelled: true, showEstimatedTime: false, cancellable: false };
  }
  const lit = Object.hasOwn(LIT, status) ? LIT[status] : 0;
  const steps = labels.map((label, i): StatusStep =>
    i < lit
      ? { label, icon: 'checkmark-sharp', colour: STEP_COLOURS[i], opacity: '100%' }
      : { label, icon: 'ellipse', colour: 'lightgray', opacity: '50%' },
  );
  if (status === Constants.CAPITAL_PENDING) {
    // Scheduled: nothing lit yet, the first step marked in red.
    steps[0] = { ...steps[0], colour: 'red' };
  }
  return {
    steps,
    cancelled: false,
    showEstimatedTime: status === Constants.CAPITAL_RECEPTION,
    cancellable: status !== Constants.CAPITAL_DELIVER,
  };
}
