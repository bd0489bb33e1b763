/*
 * Limits the shape and text lengths of packages, not their measures: a weight or side may be a
 * number or text, so "2,5", "abc" and -1 all pass and code that measures must parse and bound
 * them.
 */
import { Type } from 'typebox';

/** A package as the ordering screens send it; its pictures may still be data URLs. */
export const PackageSchema = Type.Object({
  packId: Type.String({ maxLength: 20 }),
  namePackage: Type.String({ maxLength: 200 }),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  weight: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
  dimensions: Type.String({ maxLength: 200 }),
  customDimensions: Type.Optional(
    Type.Object({
      depth: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
      height: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
      width: Type.Union([Type.Number(), Type.String({ maxLength: 20 })]),
    }),
  ),
  packageTypeId: Type.Optional(Type.String({ maxLength: 200 })),
  packageTypeName: Type.Optional(Type.String({ maxLength: 200 })),
  picture: Type.Array(
    Type.Object({ id: Type.Number(), name: Type.String({ maxLength: 200 }), url: Type.String() }),
    { maxItems: 20 },
  ),
  isFragile: Type.Optional(Type.Boolean()),
});

/**
 * Takes 0 to 50 packages, so an empty list passes; at 20 pictures each, that is up to 1,000
 * pictures.
 */
export const Packages = Type.Array(PackageSchema, { maxItems: 50 });
