/** The web origin the app was loaded from, or null where there is none (phones). */
export type WebOrigin = () => string | null;
