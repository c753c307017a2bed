/*
 * Draws the phone, password and gender entries and works them through their labels and roles, as a
 * user would. The entries hold no value of their own, so small parents store each change and pass
 * it back; without them a redraw would show the old value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

// Outside a language provider the controls speak the first language.
import { az as t } from '../../core/i18n/dictionaries/az';
import { GenderSelect, PasswordField, PhoneField, type GenderChoice } from '.';

/**
 * Shows the stored digits beside the entry, so that the bare and the masked form can both be read.
 */
function Phone() {
  const [digits, setDigits] = useState('');
  return (
    <>
      <PhoneField label="Phone number" value={digits} onChangeValue={setDigits} />
      <Text testID="digits">{digits}</Text>
    </>
  );
}

describe('the phone entry', () => {
  test('keeps only the digits and shows them in the mask', async () => {
    await render(<Phone />);
    const field = screen.getByLabelText('Phone number');
    await fireEvent.changeText(field, '50');
    // Without the prefix this leaves "501234", which the mask draws in groups of two, three and
    // one.
    await fireEvent.changeText(field, '994 (50)1234');
    expect(screen.getByTestId('digits')).toHaveTextContent('501234');
    expect(field.props.value).toBe('994 (50) 123 4');
    // A whole number replaces the earlier one: the plus, the prefix and the blanks go, and nine
    // digits stay.
    await fireEvent.changeText(field, '+994 55 999 88 77');
    expect(screen.getByTestId('digits')).toHaveTextContent('559998877');
  });
});

describe('the password entry', () => {
  test('the eye shows and hides what was typed', async () => {
    // The value is fixed and changes are ignored, as only the masking is under test.
    await render(
      <PasswordField
        label="Password"
        value="secret"
        onChangeText={() => {}}
        autoComplete="new-password"
      />,
    );
    const field = screen.getByLabelText('Password');
    // Found once and used for both presses, because its name does not change with the state.
    const eye = screen.getByRole('button', { name: t.accessibility.showPassword });
    expect(field.props.secureTextEntry).toBe(true);
    await fireEvent.press(eye);
    expect(field.props.secureTextEntry).toBe(false);
    expect(eye.props['aria-pressed']).toBe(true);
    await fireEvent.press(eye);
    expect(field.props.secureTextEntry).toBe(true);
  });
});

function Gender({ closeOnChoose }: { closeOnChoose: boolean }) {
  const [choice, setChoice] = useState<GenderChoice>('woman');
  return (
    <GenderSelect
      label="Gender"
      value={choice}
      onChange={setChoice}
      closeOnChoose={closeOnChoose}
    />
  );
}

describe('the gender list', () => {
  // The number is how many radio buttons remain: none once the list closes, both if it stays open.
  test.each([
    [true, 0],
    [false, 2],
  ])('closing on choose %p leaves %p choices shown', async (closeOnChoose, left) => {
    await render(<Gender closeOnChoose={closeOnChoose} />);
    // The box's name joins the label and the current choice, so it has to be looked up anew after
    // a change.
    await fireEvent.press(screen.getByRole('button', { name: `Gender: ${t.woman}` }));
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('radio', { name: t.man }));
    // The new name proves the round trip: the choice reached the parent and came back as `value`.
    expect(screen.getByRole('button', { name: `Gender: ${t.man}` })).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(left);
  });
});
