// The main button of the sign-in screen and the answers to what it sends: a pure step function
// from the screen's state and one event to the next state and what the screen must do.

export interface WelcomeState {
  phone: string;
  password: string;
  /** Once shown, stays for the life of the screen, also when the number is edited. */
  passwordShown: boolean;
  busy: boolean;
}

export const initialWelcome: WelcomeState = {
  phone: '',
  password: '',
  passwordShown: false,
  busy: false,
};

export type WelcomeEvent =
  | { type: 'phone'; value: string }
  | { type: 'password'; value: string }
  | { type: 'press' }
  /** The answer of the account check for the number it was asked about. */
  | { type: 'checked'; phone: string; result: unknown }
  | { type: 'checkFailed' }
  | { type: 'codeSent'; phone: string }
  | { type: 'codeFailed'; code: unknown }
  | { type: 'signedIn' }
  | { type: 'signInFailed' }
  /** Someone was signed in already, so the sign-in called back neither way. */
  | { type: 'alreadySignedIn' };

export type WelcomeEffect =
  | { kind: 'notice'; key: 'enterphone' | 'verificationCodeisSent' | 'error-internal' }
  /** The `warnings` text of a server error code. */
  | { kind: 'warning'; code: unknown }
  | { kind: 'checkAccount'; phone: string }
  | { kind: 'sendCode'; phone: string }
  | { kind: 'signIn'; phone: string; password: string }
  | { kind: 'openCode'; number: string }
  | { kind: 'openHome' }
  /** Home or registration, by the signed-in user's profile. */
  | { kind: 'openSignedIn' };

export interface WelcomeStep {
  state: WelcomeState;
  effects: WelcomeEffect[];
}

const onlyBlanks = (text: string): boolean => text.trim() === '';

export function welcomeStep(state: WelcomeState, event: WelcomeEvent): WelcomeStep {
  const idle = { ...state, busy: false };
  switch (event.type) {
    case 'phone':
      return { state: { ...state, phone: event.value }, effects: [] };
    case 'password':
      return { state: { ...state, password: event.value }, effects: [] };
    case 'press': {
      if (state.busy) return { state, effects: [] };
      if ((state.passwordShown && state.password === '') || state.phone === '') {
        return { state, effects: [{ kind: 'notice', key: 'enterphone' }] };
      }
      if (state.passwordShown) {
        // A password of blanks is never sent; the button is usable again at once.
        if (onlyBlanks(state.password)) return { state: idle, effects: [] };
        return {
          state: { ...state, busy: true },
          effects: [{ kind: 'signIn', phone: state.phone, password: state.password }],
        };
      }
      return {
        state: { ...state, busy: true },
        effects: [{ kind: 'checkAccount', phone: state.phone }],
      };
    }
    case 'checked':
      if (event.result === 1) return { state: { ...idle, passwordShown: true }, effects: [] };
      if (event.result === 0) {
        return { state, effects: [{ kind: 'sendCode', phone: event.phone }] };
      }
      // Neither answer the server promises: say so rather than look stuck.
      return { state: idle, effects: [{ kind: 'notice', key: 'error-internal' }] };
    case 'checkFailed':
      return { state: idle, effects: [] };
    case 'codeSent':
      return {
        state: idle,
        effects: [
          { kind: 'openCode', number: event.phone },
          { kind: 'notice', key: 'verificationCodeisSent' },
        ],
      };
    case 'codeFailed':
      return { state: idle, effects: [{ kind: 'warning', code: event.code }] };
    case 'signedIn':
      return { state: idle, effects: [{ kind: 'openHome' }] };
    case 'signInFailed':
      return { state: idle, effects: [] };
    case 'alreadySignedIn':
      return { state: idle, effects: [{ kind: 'openSignedIn' }] };
  }
}

/** Runs events from a state; what a sequence of them leaves and asks for, in order. */
export function runWelcome(state: WelcomeState, events: WelcomeEvent[]): WelcomeStep {
  const effects: WelcomeEffect[] = [];
  for (const event of events) {
    const next = welcomeStep(state, event);
    state = next.state;
    effects.push(...next.effects);
  }
  return { state, effects };
}
