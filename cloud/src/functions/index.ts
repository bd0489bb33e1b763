import { sendNoti } from './send-noti';
import type { FunctionRegistry } from './types';

/** The cloud functions by the name the app posts to (`/functions/<name>`). */
export const functions: FunctionRegistry = {
  sendNoti,
};
