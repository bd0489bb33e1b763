/** The cloud's HTTP routes that the app's clients call and the local cloud serves. */

export interface Route {
  method: 'GET' | 'POST';
  path: string;
}

export const ROUTES = {
  signUp: { method: 'POST', path: '/auth/signUp' },
  signIn: { method: 'POST', path: '/auth/signIn' },
  signOut: { method: 'POST', path: '/auth/signOut' },
  me: { method: 'GET', path: '/auth/me' },
  passwordReset: { method: 'POST', path: '/auth/passwordReset' },
  /** The page a reset mail links to: a new password with the mail's code. */
  confirmPasswordReset: { method: 'POST', path: '/auth/resetPassword' },
  password: { method: 'POST', path: '/auth/password' },
  getDocument: { method: 'POST', path: '/db/get' },
  query: { method: 'POST', path: '/db/query' },
  add: { method: 'POST', path: '/db/add' },
  set: { method: 'POST', path: '/db/set' },
  update: { method: 'POST', path: '/db/update' },
  delete: { method: 'POST', path: '/db/delete' },
  release: { method: 'POST', path: '/db/release' },
  upload: { method: 'POST', path: '/storage/upload' },
  downloadUrl: { method: 'POST', path: '/storage/url' },
  deleteFile: { method: 'POST', path: '/storage/delete' },
  geocode: { method: 'POST', path: '/maps/geocode' },
  predictions: { method: 'POST', path: '/maps/predictions' },
  analyticsEvents: { method: 'POST', path: '/analytics/events' },
} as const satisfies Record<string, Route>;

/** Each cloud function answers at this prefix followed by its name. */
export const FUNCTIONS_PREFIX = '/functions/';
