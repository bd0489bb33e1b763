import { type Fields, isBoolean, isNumber, isText, isTextOrNumber, map, optional } from '../backend/read';
import { TRIP_COUNTER_FIELD } from '../backend/contract/documents';

/** The shared parameters document, `parameters/parameters`, as far as the app reads it. */
export interface AppParameters {
  lastVersionCustomerData?: {
    /** A build number; some documents hold it as text. */
    versionIOS?: number | string;
    versionAndroid?: number | string;
    iOSUrl?: string;
    androidUrl?: string;
  };
  onDemandPrice?: number;
  canPayCreditCard?: boolean;
  transportTypeHelp?: string;
  autoIncrement?: number;
}

/** The fields the app reads; one missing or of another kind is left out. */
export function appParametersOf(fields: Fields): AppParameters {
  const versions = map(fields, 'lastVersionCustomerData');
  return {
    lastVersionCustomerData: versions && {
      versionIOS: optional(versions, 'versionIOS', isTextOrNumber),
      versionAndroid: optional(versions, 'versionAndroid', isTextOrNumber),
      iOSUrl: optional(versions, 'iOSUrl', isText),
      androidUrl: optional(versions, 'androidUrl', isText),
    },
    onDemandPrice: optional(fields, 'onDemandPrice', isNumber),
    canPayCreditCard: optional(fields, 'canPayCreditCard', isBoolean),
    transportTypeHelp: optional(fields, 'transportTypeHelp', isText),
    autoIncrement: optional(fields, TRIP_COUNTER_FIELD, isNumber),
  };
}
