/*
 * Follows the profile form's values from the user document to the record that saves them. One full
 * document, with today passed in as a fixed date, is the base for most cases, and the tables vary
 * it a field at a time. The last table stands apart and covers the customer type's title.
 */
import type { UserDoc } from '../../../core/session/contract';
import {
  accountUpdate,
  canSaveProfile,
  customerTypeTitle,
  initialProfileForm,
  type ProfileForm,
} from './profileForm';

/**
 * Months count from zero in Date.UTC, so this is 23 December 2026 and the birthday below is 5
 * March 1994.
 */
const today = new Date(Date.UTC(2026, 11, 23));
const born = new Date(Date.UTC(1994, 2, 5));
/**
 * Two addresses, so that the form can be seen to take the first. The e-mail switch is off while
 * the other two are on, which would show up if it were mixed up with one of them.
 */
const rashad: UserDoc = {
  _id: 'u1',
  username: '552345678',
  emails: [{ address: 'rashad@example.az' }, { address: 'old@example.az' }],
  profile: {
    fullname: 'Rashad Aliyev',
    birthday: born,
    gender: 'male',
    smsVerification: true,
    emailVerification: false,
    pushVerification: true,
  },
};

describe('the form from the user document', () => {
  test('every field as stored', () => {
    expect(initialProfileForm(rashad, today)).toEqual({
      name: 'Rashad Aliyev',
      email: 'rashad@example.az',
      birthday: born,
      gender: 'man',
      phone: '552345678',
      sms: true,
      emailNotifications: false,
      push: true,
    });
  });

  // Nothing but an id must still give a complete form, with no field left undefined.
  test('a bare document: empty texts, today, woman, switches off', () => {
    expect(initialProfileForm({ _id: 'u2' }, today)).toEqual({
      name: '',
      email: '',
      birthday: today,
      gender: 'woman',
      phone: '',
      sms: false,
      emailNotifications: false,
      push: false,
    });
  });

  // What the screen shows for a stored gender, and what saving it unchanged sends back.
  test.each<[unknown, ProfileForm['gender'], 'male' | 'female']>([
    ['male', 'man', 'male'],
    ['female', 'woman', 'female'],
    [undefined, 'woman', 'female'],
    ['Male', 'woman', 'female'],
    ['', 'woman', 'female'],
  ])('gender %j shows %s and saves %s', (stored, shown, sent) => {
    // Only the gender is replaced, and the form goes straight on to the update. A missing or
    // unknown value such as 'Male' is thus not kept: saving the untouched form stores 'female'.
    const form = initialProfileForm(
      { ...rashad, profile: { ...rashad.profile, gender: stored } },
      today,
    );
    expect(form.gender).toBe(shown);
    expect(accountUpdate(form).gender).toBe(sent);
  });
});

describe('save', () => {
  // Shared by the tests below, which spread it into new objects and never change it.
  const form = initialProfileForm(rashad, today);
  test.each<[string, Partial<ProfileForm>, boolean]>([
    ['everything filled', {}, true],
    ['the name cleared', { name: '' }, false],
    ['the e-mail cleared', { email: '' }, false],
    ['no phone on the account', { phone: '' }, false],
    ['every switch off', { sms: false, emailNotifications: false, push: false }, true],
  ])('%s: enabled %s', (_, changes, enabled) => {
    // Name, e-mail and phone decide; the switches have no say, so a form with all of them off can
    // still be saved.
    expect(canSaveProfile({ ...form, ...changes })).toBe(enabled);
  });

  test('sends every field in the documented order', () => {
    const update = accountUpdate({ ...form, sms: false, birthday: today });
    // The keys are compared as a list because toEqual ignores the order of an object's keys.
    expect(Object.keys(update)).toEqual([
      'fullname',
      'birthday',
      'email',
      'gender',
      'phone',
      'emailVerification',
      'smsVerification',
      'pushVerification',
    ]);
    expect(update).toEqual({
      fullname: 'Rashad Aliyev',
      birthday: today,
      email: 'rashad@example.az',
      gender: 'male',
      phone: '552345678',
      emailVerification: false,
      smsVerification: false,
      pushVerification: true,
    });
  });
});

test.each<[string, Parameters<typeof customerTypeTitle>[0], string | undefined]>([
  [
    'the language entry',
    { _id: 't', i18n: { az: { title: 'Sadiq' }, en: { title: 'Loyal' } } },
    'Sadiq',
  ],
  ['no entry for the language', { _id: 't', i18n: { en: { title: 'Loyal' } } }, undefined],
  ['an empty title', { _id: 't', i18n: { az: { title: '' } } }, undefined],
  ['no document', undefined, undefined],
])('customer type title: %s', (_, doc, title) => {
  // There is no falling back to another language: with only an English title, asking for 'az'
  // gives undefined. An empty title gives undefined as well, so the caller has one case to hide.
  expect(customerTypeTitle(doc, 'az')).toBe(title);
});
