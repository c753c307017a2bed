// Sign-in through Facebook, Google and Apple: the provider's sign-in kit on phones, the stand-in
// server's provider page in the browser. Each answers the provider data the server verifies.

// Type aliases, not interfaces: the data goes to the server as a plain record.
export type FacebookData = {
  accessToken: string;
  /** The Facebook user id of the token. */
  id: string;
};

/** The Google kit's token query, passed on unchanged. */
export type GoogleData = {
  idToken: string;
  accessToken: string;
};

export type AppleData = {
  id: string;
  email: string | null;
  givenName: string | null;
  /** Apple's signed identity token: what the server can verify, unlike the fields beside it. */
  identityToken: string | null;
};

export interface ProviderDataFor {
  facebook: FacebookData;
  google: GoogleData;
  apple: AppleData;
}

export type SocialService = keyof ProviderDataFor;

export type SocialOutcome<S extends SocialService> =
  | { kind: 'data'; data: ProviderDataFor[S] }
  | { kind: 'cancelled' }
  /** `notice` is what the sign-in screen shows; empty shows nothing. */
  | { kind: 'failed'; notice: string };

export interface SocialSignIn {
  /** Whether the Apple button is offered at all. */
  appleOffered: boolean;
  /** Once per sign-in screen, when it shows. */
  configure(): void;
  signIn<S extends SocialService>(service: S): Promise<SocialOutcome<S>>;
}

/** The JSON text of a value; what cannot be written as JSON gives an empty text. */
export function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
