/** The statuses a trip, its request document and the customer's list entry move through together. */
export const TRIP_STATUS = {
  request: 'SOLICITUD',
  reception: 'RECEPCION',
  progress: 'PROGRESO',
  deliver: 'ENTREGA',
  accept: 'ACEPTAR',
  pending: 'PENDIENTE',
  cancel: 'CANCELADO',
} as const;

export type TripStatus = (typeof TRIP_STATUS)[keyof typeof TRIP_STATUS];

/** A trip in these is not yet taken by a carrier. */
export const OPENING_STATUSES: readonly TripStatus[] = [TRIP_STATUS.request, TRIP_STATUS.pending];

/**
 * The moves a trip may make, from each status. A scheduled request opens when its time comes;
 * a carrier takes it, sets out and delivers; until it is delivered it can still be cancelled.
 * Delivered and cancelled trips move no further.
 */
export const TRIP_MOVES: Readonly<Record<TripStatus, readonly TripStatus[]>> = {
  PENDIENTE: [TRIP_STATUS.request, TRIP_STATUS.cancel],
  SOLICITUD: [TRIP_STATUS.reception, TRIP_STATUS.cancel],
  ACEPTAR: [TRIP_STATUS.reception, TRIP_STATUS.cancel],
  RECEPCION: [TRIP_STATUS.progress, TRIP_STATUS.cancel],
  PROGRESO: [TRIP_STATUS.deliver, TRIP_STATUS.cancel],
  ENTREGA: [],
  CANCELADO: [],
};

export function isTripStatus(value: unknown): value is TripStatus {
  return typeof value === 'string' && Object.hasOwn(TRIP_MOVES, value);
}

export function canMove(from: unknown, to: unknown): boolean {
  return isTripStatus(from) && isTripStatus(to) && TRIP_MOVES[from].includes(to);
}
