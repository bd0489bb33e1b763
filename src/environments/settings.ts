import type { ApiMap } from './api';

/** The settings fixed when the app is built. */
export interface Environment {
  /** Store build: production mode, analytics, and the push-token requirement at sign-in. */
  production: boolean;
  /** Build number compared by the version check and sent with every trip request. */
  version: number;
  /** Hours between two reads of the parameters document by the version check. */
  time: number;
  /** The cloud project block handed to the cloud client at start. */
  firebaseConfig: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
    measurementId: string;
  };
  /** Address of the cloud backend; the empty text means the origin that served the app. */
  cloudUrl: string;
  api: ApiMap;
  /** The one account exempt from the push-token requirement of store builds. */
  demoEmail: string;
  /** Web host of the terms-of-service ("/legal/tos") and privacy ("/legal/privacy") pages. */
  legalUrl: string;
  /** The support chat of the home tab: a click-to-chat address with the support telephone number. */
  supportChatUrl: string;
  /** Map tiles for the address screens. */
  maps: { tileUrl: string; key: string };
}
