// The gender choice is kept as its dictionary key, so that a language change between opening a
// form and sending it never leaves a text that matches neither value.

export type GenderChoice = 'woman' | 'man';
export type GenderValue = 'male' | 'female';

/** The order the choices are listed in. */
export const GENDER_CHOICES: readonly GenderChoice[] = ['woman', 'man'];

/** "male" is a man; anything else, also nothing, is a woman. */
export function genderChoiceOf(profileGender: unknown): GenderChoice {
  return profileGender === 'male' ? 'man' : 'woman';
}

export function genderValue(choice: GenderChoice): GenderValue {
  return choice === 'man' ? 'male' : 'female';
}
