/*
 * Replays sequences of events through the pure step function behind the sign-in button and checks
 * the state they end in together with the effects they asked for. No screen, timer or server takes
 * part: a server's answer is just another event in the row. Each run starts from `initialWelcome`,
 * and effects add up over the whole run, which is why rows built on `knownNumber` expect its
 * account check first. A second, smaller table covers account check answers other than the numbers
 * 1 and 0.
 */
import {
  initialWelcome,
  runWelcome,
  type WelcomeEffect,
  type WelcomeEvent,
  type WelcomeState,
} from './welcomeButton';

const phone = (value: string): WelcomeEvent => ({ type: 'phone', value });
const password = (value: string): WelcomeEvent => ({ type: 'password', value });
/**
 * One shared object serves every row, since the step only reads its events. What a press does
 * depends on the state alone: a notice, an account check, a sign-in, or nothing while busy.
 */
const press: WelcomeEvent = { type: 'press' };
/**
 * The number travels with the answer, apart from the one in the state, so a row can let the two
 * differ: after `phone('50')`, `checked('507770000', 0)` still sends the code to 507770000.
 * `result` is `unknown` so that the second table can pass text, `true` and `undefined`.
 */
const checked = (number: string, result: unknown): WelcomeEvent => ({
  type: 'checked',
  phone: number,
  result,
});

/** A number with an account, past the first press: the password row is shown. */
const knownNumber = [phone('501234567'), press, checked('501234567', 1)];

/**
 * The columns are the label, the events in order, the part of the final state that matters, and
 * the effects of the whole run. In the edited-number row the check asks about 501234567, then the
 * state holds 5523, and the sign-in takes 5523 because the step reads the number at the press.
 */
const cases: [string, WelcomeEvent[], Partial<WelcomeState>, WelcomeEffect[]][] = [
  ['an empty number', [press], { busy: false }, [{ kind: 'notice', key: 'enterphone' }]],
  [
    'a number typed only partly is sent',
    [phone('501'), press],
    { busy: true, passwordShown: false },
    [{ kind: 'checkAccount', phone: '501' }],
  ],
  [
    'a number with an account shows the password row and sends nothing else',
    knownNumber,
    { busy: false, passwordShown: true },
    [{ kind: 'checkAccount', phone: '501234567' }],
  ],
  [
    'the row shown and the password empty',
    [...knownNumber, press],
    { busy: false },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'notice', key: 'enterphone' },
    ],
  ],
  [
    'a password of blanks only sends nothing and ends busy',
    [...knownNumber, password('   '), press],
    { busy: false, passwordShown: true },
    [{ kind: 'checkAccount', phone: '501234567' }],
  ],
  [
    'a password with blanks around is sent as typed',
    [...knownNumber, password(' aysel2024 '), press],
    { busy: true },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'signIn', phone: '501234567', password: ' aysel2024 ' },
    ],
  ],
  [
    'the number edited after the row appeared: the row stays and the edited number signs in',
    [...knownNumber, phone('5523'), password('rashad2024'), press],
    { passwordShown: true, busy: true, phone: '5523' },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'signIn', phone: '5523', password: 'rashad2024' },
    ],
  ],
  [
    'the row stays while the number is emptied; the press asks for it',
    [...knownNumber, phone(''), password('x'), press],
    { passwordShown: true, busy: false },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'notice', key: 'enterphone' },
    ],
  ],
  [
    'a wrong password ends busy and keeps row and values',
    [...knownNumber, password('wrong'), press, { type: 'signInFailed' }],
    { passwordShown: true, busy: false, password: 'wrong', phone: '501234567' },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'signIn', phone: '501234567', password: 'wrong' },
    ],
  ],
  [
    'a right password opens Home',
    [...knownNumber, password('aysel2024'), press, { type: 'signedIn' }],
    { busy: false },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'signIn', phone: '501234567', password: 'aysel2024' },
      { kind: 'openHome' },
    ],
  ],
  [
    'a new number gets a code and opens Code with it',
    [phone('507770000'), press, checked('507770000', 0), { type: 'codeSent', phone: '507770000' }],
    { busy: false, passwordShown: false },
    [
      { kind: 'checkAccount', phone: '507770000' },
      { kind: 'sendCode', phone: '507770000' },
      { kind: 'openCode', number: '507770000' },
      { kind: 'notice', key: 'verificationCodeisSent' },
    ],
  ],
  [
    'the code goes to the number that was checked, not one typed meanwhile',
    [phone('507770000'), press, phone('50'), checked('507770000', 0)],
    { busy: true },
    [
      { kind: 'checkAccount', phone: '507770000' },
      { kind: 'sendCode', phone: '507770000' },
    ],
  ],
  [
    'a refused code send ends busy with the notice of its code',
    [phone('507770000'), press, checked('507770000', 0), { type: 'codeFailed', code: 'x' }],
    { busy: false },
    [
      { kind: 'checkAccount', phone: '507770000' },
      { kind: 'sendCode', phone: '507770000' },
      { kind: 'warning', code: 'x' },
    ],
  ],
  [
    'a failed account check ends busy and shows nothing',
    [phone('501'), press, { type: 'checkFailed' }],
    { busy: false, passwordShown: false },
    [{ kind: 'checkAccount', phone: '501' }],
  ],
  [
    'a press while busy does nothing',
    [phone('501'), press, press],
    { busy: true },
    [{ kind: 'checkAccount', phone: '501' }],
  ],
  [
    'someone signed in already: busy ends and the signed-in route opens',
    [...knownNumber, password('aysel2024'), press, { type: 'alreadySignedIn' }],
    { busy: false },
    [
      { kind: 'checkAccount', phone: '501234567' },
      { kind: 'signIn', phone: '501234567', password: 'aysel2024' },
      { kind: 'openSignedIn' },
    ],
  ],
];

describe('the main button of the sign-in screen', () => {
  test.each(cases)('%s', (_label, events, expectedState, expectedEffects) => {
    const { state, effects } = runWelcome(initialWelcome, events);
    // Only the fields a row names are compared, so a row may leave out those it has no opinion on.
    expect(state).toMatchObject(expectedState);
    // The whole array must match in order. For two presses in a row this is the proof that the
    // second sent nothing: a repeated `checkAccount` would make the array longer.
    expect(effects).toEqual(expectedEffects);
  });

  // The step compares with `===`, so the text "1" and `true`, which loosely equal 1, must not show
  // the password row, and a missing answer must not count as 0 and send a code.
  test.each<[string, unknown]>([
    ['2', 2],
    ['the text "1"', '1'],
    ['nothing', undefined],
    ['true', true],
  ])('an account check answering %s ends busy with a notice', (_label, result) => {
    const { state, effects } = runWelcome(initialWelcome, [
      phone('501'),
      press,
      checked('501', result),
    ]);
    expect(state).toMatchObject({ busy: false, passwordShown: false });
    // The first effect is the account check sent by the press; cutting it off leaves what the
    // answer alone caused.
    expect(effects.slice(1)).toEqual([{ kind: 'notice', key: 'error-internal' }]);
  });
});
