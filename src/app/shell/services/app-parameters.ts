/** The shared parameters document, `parameters/parameters`, as far as the app reads it. */
export interface AppParameters {
  lastVersionCustomerData?: {
    versionIOS?: number;
    versionAndroid?: number;
    iOSUrl?: string;
    androidUrl?: string;
  };
  onDemandPrice?: number;
  canPayCreditCard?: boolean;
  transportTypeHelp?: string;
  autoIncrement?: number;
}
