import { Type, type TProperties } from 'typebox';

export const MiB = 1024 * 1024;

export const Text = (maxLength = 500) => Type.String({ maxLength });

/** A function body's map: a field its schema does not name is refused, never stored. */
export const Body = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });
