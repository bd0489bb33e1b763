import type { TSchema } from 'typebox';
import type { FunctionAnswer, FunctionName } from '../../../src/app/shell/backend/contract/functions';
import { cancelTrip } from './cancel-trip';
import { saveNotiToAdmin } from './save-noti-to-admin';
import { addRequests } from './add-requests';
import { calculateTaxiPrices } from './calculate-taxi-prices';
import { newCalculateLocalTripPrice } from './new-calculate-local-trip-price';
import { addInternationalRequests } from './add-international-requests';
import { listAddresses } from './list-addresses';
import { changeCustomerData } from './change-customer-data';
import { deleteCard } from './delete-card';
import { getCustomerData } from './get-customer-data';
import { registerCard } from './register-card';
import { sendNoti } from './send-noti';
import type { CloudFunction } from './types';
import { verifyCard } from './verify-card';

/**
 * The cloud functions by the name the app posts to (`/functions/<name>`). A name of the
 * contract that is missing here answers "unimplemented".
 */
export const functions: { readonly [N in FunctionName]?: CloudFunction<TSchema, FunctionAnswer<N>> } = {
  sendNoti,
  cancelTrip,
  saveNotiToAdmin,
  addRequests,
  newCalculateLocalTripPrice,
  calculateTaxiPrices,
  addInternationalRequests,
  listAddresses,
  getCustomerData,
  changeCustomerData,
  registerCard,
  verifyCard,
  deleteCard,
};
