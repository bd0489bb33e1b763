import { buildApi } from './api';
import type { Environment } from './settings';
import { FUNCTIONS_PREFIX } from '../app/shell/backend/contract/routes';

// Store build: the operator's cloud is named by the deployment; the empty text keeps the serving origin.
const cloudUrl = '';

export const environment: Environment = {
  production: true,
  version: 72,
  time: 24,
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    projectId: 'velantro-morvella',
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
  maps: { tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', key: '' },
};
