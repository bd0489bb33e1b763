import { buildApi } from './api';
import type { Environment } from './settings';
import { FUNCTIONS_PREFIX } from '../app/shell/backend/contract/routes';

// Local build: talks to the local cloud on the origin that serves the app.
const cloudUrl = '';

export const environment: Environment = {
  production: false,
  version: 72,
  time: 24,
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: 'velantro-morvella-local',
    storageBucket: '',
    messagingSenderId: '',
    appId: '',
    measurementId: '',
  },
  cloudUrl,
  api: buildApi(cloudUrl + FUNCTIONS_PREFIX),
  demoEmail: 'demo@velantro.sv',
  legalUrl: 'https://velantro.sv',
  supportChatUrl: 'https://wa.me/50322225555',
  // No tile server is reachable from a local build; the map draws the bundled country outlines.
  maps: { tileUrl: '', key: '' },
};
