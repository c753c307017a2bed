/**
 * Opens one of the app's own links. `inApp` is the path-to-action function: where the system
 * cannot open the app's scheme (a browser), the link is handed to it directly.
 */
export type OpenAppLink = (url: string, inApp: (url: string) => void) => void;

/** Opens a web address outside the app: the system browser, or a new tab of the browser. */
export type OpenOutside = (url: string) => void;
