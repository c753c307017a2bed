/** The web origin the app was loaded from, or null where there is none (phones). */
export type WebOrigin = () => string | null;

/** The path the page was loaded at, or null where there is none (phones). */
export type WebStartPath = () => string | null;
