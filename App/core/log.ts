// The app's log: what the documents say is "only logged" ends up here.
import type { Logger } from './session/types';

export const appLog: Logger = {
  debug: (message, ...details) => console.debug(`[zelbano] ${message}`, ...details),
  warn: (message, ...details) => console.warn(`[zelbano] ${message}`, ...details),
  error: (message, ...details) => console.error(`[zelbano] ${message}`, ...details),
};
