/**
 * Documents and fields that the app writes and the cloud's access rules gate by name: both
 * sides spell them from here.
 */

/** The operator's parameters document: read by anyone, its trip counter taken by customers. */
export const PARAMETERS_DOC = { collection: 'parameters', id: 'parameters', path: 'parameters/parameters' } as const;

/** Its next trip number, which a customer takes by moving it up by one. */
export const TRIP_COUNTER_FIELD = 'autoIncrement';

/** The one field of a trip's request that its customer writes: the report of an anomalous situation. */
export const SITUATION_FIELD = 'strangeSituation';

/** The longest side of a package size a customer keeps of its own, in metres. */
export const MAX_PACKAGE_SIDE_METRES = 10;
