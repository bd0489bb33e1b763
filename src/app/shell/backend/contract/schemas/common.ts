import { Type, type TProperties } from 'typebox';

export const MiB = 1024 * 1024;

export const Text = (maxLength = 500) => Type.String({ maxLength });

/** A function body's map: a field its schema does not name is refused, never stored. */
export const Body = <P extends TProperties>(properties: P) => Type.Object(properties, { additionalProperties: false });

/**
 * A package picture: a data URL until it is stored (the app scales pictures to 400 pixels wide, a
 * few dozen kB), then the download address of the customer's own stored file.
 */
export const PictureUrl = Type.String({ maxLength: 5 * MiB });

/** A customer's account id. */
export const CustomerId = Type.String({ minLength: 1, maxLength: 128 });
