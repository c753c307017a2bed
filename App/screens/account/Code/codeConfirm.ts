// The confirm rules of the code screen: what a press does before the server is asked, and
// where the answer of the profile check leads.

import { CODE_CELLS } from '../../../components/forms/CodeField/codeCells';

export const CODE_LENGTH = CODE_CELLS;

export type ConfirmStart =
  | { kind: 'notice' }
  /** Someone is signed in already: straight to registration, nothing sent. */
  | { kind: 'openRegister' }
  | { kind: 'checkProfile' };

export function confirmStart(code: string, signedIn: boolean): ConfirmStart {
  if (code.length !== CODE_LENGTH) return { kind: 'notice' };
  return signedIn ? { kind: 'openRegister' } : { kind: 'checkProfile' };
}

/** Where a sign-in with the code leads, by the profile check; undefined signs nobody in. */
export function afterProfileCheck(result: unknown): 'Home' | 'Register' | undefined {
  if (result === 1) return 'Home';
  if (result === 0) return 'Register';
  return undefined;
}
