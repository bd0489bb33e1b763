import { Type } from 'typebox';

import { keepPictures } from '../trips/customer-request';
import { addPlannedRequest } from '../trips/planned-requests';
import { MiB, defineFunction } from './types';

const Text = (maxLength = 500) => Type.String({ maxLength });
const Amount = Type.Union([Type.Number({ minimum: 0 }), Type.Null()]);

/** A package as the planned package form keeps it; pictures travel as data URLs or download addresses. */
const PlannedPackage = Type.Object(
  {
    packId: Type.Union([Type.String({ maxLength: 20 }), Type.Number()]),
    namePackage: Type.Optional(Text()),
    description: Type.Optional(Text(2000)),
    weight: Type.Optional(Type.Union([Type.Number({ minimum: 0 }), Type.String({ maxLength: 20 })])),
    dimensions: Type.Optional(Text()),
    customDimensions: Type.Optional(
      Type.Record(Type.String(), Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
    ),
    isFragile: Type.Optional(Type.Boolean()),
    tripId: Type.Optional(Text(100)),
    arrivalCellar: Type.Optional(Text()),
    firstAddress: Type.Optional(Text()),
    departureAddress: Type.Optional(Text()),
    departureLatLng: Type.Optional(Text(100)),
    secondAddress: Type.Optional(Text()),
    arrivalAddress: Type.Optional(Text()),
    arrivalLatLng: Type.Optional(Text(100)),
    picture: Type.Optional(
      Type.Array(Type.Object({ id: Type.Number(), name: Text(100), url: Type.String({ maxLength: 5 * MiB }) }), {
        maxItems: 5,
      }),
    ),
  },
  { additionalProperties: false },
);

const InternationalRequest = Type.Object(
  {
    tripId: Type.Integer(),
    packages: Type.Array(PlannedPackage, { minItems: 1, maxItems: 20 }),
    customerId: Text(128),
    customerPicture: Text(2000),
    tripType: Text(50),
    status: Text(50),
    isPayed: Type.Boolean(),
    receptionName: Text(),
    additionalComment: Text(2000),
    contactEmail: Text(),
    contactPhone: Text(50),
    isDelivered: Type.Boolean(),
    requestPrice: Type.Optional(Amount),
    transportPrice: Type.Optional(Amount),
    priceReceptionWanted: Type.Optional(Amount),
    customerFullName: Text(),
    customerPhoneNumber: Text(50),
    isReceptionWanted: Type.Boolean(),
  },
  { additionalProperties: false },
);

/**
 * A customer books packages on a planned trip. The trip must be open; the request waits for
 * the carrier's acceptance and price.
 */
export const addInternationalRequests = defineFunction('addInternationalRequests', {
  schema: InternationalRequest,
  // Pictures travel as data URLs.
  bodyLimit: 25 * MiB,
  customerOf: (body) => body.customerId,
  // Pictures and contacts are the customer's own; the call log keeps what names the request.
  recordOf: (body) => ({
    tripId: body.tripId,
    customerId: body.customerId,
    status: body.status,
    packageCount: body.packages.length,
  }),
  run(body, { caller, store, ...storage }) {
    // The pictures' files land with the request or not at all.
    const added = store.transaction(() =>
      addPlannedRequest(store, caller!, { ...body, packages: keepPictures(body.packages, caller!.uid, storage) }),
    );
    return { success: true, ...added };
  },
});
