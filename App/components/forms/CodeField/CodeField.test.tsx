/*
 * Renders the code entry inside a small stateful parent and drives it as a user would, by typing
 * into its one field and tapping its cells. The results are read back from the field's value and
 * the cells' text, with spies for losing focus and closing the keyboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

import { CodeField } from './CodeField';

/**
 * The field draws only the value it is given, so the parent has to store each change for it to
 * appear.
 */
function Code({ initial = '' }: { initial?: string }) {
  const [code, setCode] = useState(initial);
  return <CodeField label="Verification code" value={code} onChangeValue={setCode} testID="code" />;
}

/**
 * Looks the field up anew on each call, so its props are those of the latest render.
 */
const field = () => screen.getByLabelText('Verification code');
// The cells are hidden from assistive tech, so the queries must be told to see them.
const cells = () =>
  [0, 1, 2, 3].map((i) => screen.getByTestId(`code-cell-${i}`, { includeHiddenElements: true }));

describe('the code entry', () => {
  test('is one field for assistive tech, marked for the SMS code and the number keyboard, hiding its cells', async () => {
    await render(<Code />);
    expect(screen.getAllByLabelText('Verification code')).toHaveLength(1);
    expect(field().props).toMatchObject({ keyboardType: 'number-pad', maxLength: 4 });
    // Tests run the browser's hint; the phones' are type-checked.
    expect(field().props.autoComplete).toBe('one-time-code');
    for (const cell of cells()) expect(cell.props['aria-hidden']).toBe(true);
  });

  test('each cell shows its digit; the fourth digit gives up focus and closes the keyboard', async () => {
    // The spies still call the real methods; they are restored at the end so that later tests do
    // not share their counts.
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await render(<Code />);
    await fireEvent.changeText(field(), '12');
    const [first, second, third, fourth] = cells();
    expect(first).toHaveTextContent('1');
    expect(second).toHaveTextContent('2');
    for (const empty of [third, fourth]) expect(empty).not.toHaveTextContent(/\d/);
    expect(dismiss).not.toHaveBeenCalled();
    // Spaces are dropped and the digits cut to the four cells, so "12 3 4 5" becomes "1234".
    await fireEvent.changeText(field(), '12 3 4 5');
    expect(field().props.value).toBe('1234');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(blur).toHaveBeenCalledTimes(1);
    blur.mockRestore();
    dismiss.mockRestore();
  });

  // The tapped cell's own digit goes too: a tap on cell 1 of "4821" keeps just the "4" before it.
  test.each<[number, string]>([
    [0, ''],
    [1, '4'],
    [3, '482'],
  ])('a tap on cell %i clears it and the cells after it: %p is left', async (cell, left) => {
    await render(<Code initial="4821" />);
    await fireEvent.press(cells()[cell]);
    expect(field().props.value).toBe(left);
  });
});
