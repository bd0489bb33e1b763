import { buildApi } from './api';
import { Environment } from './settings';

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
  api: buildApi(cloudUrl + '/functions/'),
  demoEmail: 'demo@velantro.sv',
  maps: { tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', key: '' },
};
