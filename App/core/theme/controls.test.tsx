/*
 * Checks how the button, checkbox, confirm dialog and toasts look, announce themselves and react
 * to presses, all through what is rendered. The dialog tests and the button's language test go
 * through renderInApp, which wraps the element in the language provider and hands back the
 * dictionary and capitals found there; the others render the component bare. The toast tests run
 * on a fake clock, so a toast's time passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import {
  LanguageContextProvider,
  upperCaseIn,
  useDictionary,
  useLanguageTag,
  type Dictionary,
} from '../i18n';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { colors } from './colors';
import { ConfirmDialog } from './ConfirmDialog';
import { TOAST_DURATION_MS, ToastHost, hideToast, showToast } from './Toast';

/**
 * Hooks work only inside a component, so this one sits under the provider, draws nothing and
 * passes the values out through report. It reports from an effect, after the commit, and again if
 * the dictionary or tag changes.
 */
function DictionaryProbe({ report }: { report: (dictionary: Dictionary, caps: Caps) => void }) {
  const dictionary = useDictionary();
  const tag = useLanguageTag();
  useEffect(() => report(dictionary, (text) => upperCaseIn(tag, text)), [dictionary, tag, report]);
  return null;
}

/** A text in the capitals the chosen language draws. */
type Caps = (text: string) => string;

/** Renders under the language provider; gives the dictionary it chose, to check captions by. */
async function renderInApp(ui: ReactElement): Promise<Dictionary & { caps: Caps }> {
  let chosen: (Dictionary & { caps: Caps }) | undefined;
  const report = (dictionary: Dictionary, caps: Caps) => {
    // A later report overwrites an earlier one, so the caller gets the last language the provider
    // settled on.
    chosen = { ...dictionary, caps };
  };
  await render(
    <LanguageContextProvider>
      <DictionaryProbe report={report} />
      {ui}
    </LanguageContextProvider>,
  );
  // Rendering has been awaited, so the probe's effect has run if the provider drew its children.
  // Failing here keeps a missing dictionary from showing up later as a puzzling caption mismatch.
  if (!chosen) throw new Error('the language provider gave no dictionary');
  return chosen;
}

describe('Button', () => {
  // The two flags are separate: disabled changes the fill but still lets the press through, while
  // disabledBtn stops the press and keeps the fill. Busy is expected only when disabledBtn is set
  // alone; with both set the button is blocked but not busy.
  test.each([
    { props: {}, runs: true, color: colors.secondColor, blocked: false, busy: false },
    {
      props: { disabled: true },
      runs: true,
      color: colors.disableBtn,
      blocked: false,
      busy: false,
    },
    {
      props: { disabledBtn: true },
      runs: false,
      color: colors.secondColor,
      blocked: true,
      busy: true,
    },
    {
      props: { disabled: true, disabledBtn: true },
      runs: false,
      color: colors.disableBtn,
      blocked: true,
      busy: false,
    },
  ])('$props: runs onPress $runs', async ({ props, runs, color, blocked, busy }) => {
    const onPress = jest.fn();
    await render(<Button title="save" onPress={onPress} {...props} />);
    // The title is passed as save but looked up as SAVE, because the accessible name follows the
    // drawn capitals.
    const button = screen.getByRole('button', { name: 'SAVE' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(button).toHaveStyle({ backgroundColor: color });
    if (blocked) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (busy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
  });

  test('draws its caption in capitals of the language, named as drawn', async () => {
    await renderInApp(<Button title="Hamısını sil" />);
    expect(screen.getByText('HAMISINI SİL')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'HAMISINI SİL' })).toBeOnTheScreen();
  });

  test('draws its contents under the caption, and no caption without a title', async () => {
    await render(
      <Button testID="busy-button" disabledBtn>
        <Text>waiting</Text>
      </Button>,
    );
    // The exact match makes any extra caption text fail the test; a plain string would match as a
    // part of the content.
    expect(screen.getByTestId('busy-button')).toHaveTextContent('waiting', { exact: true });
  });
});

describe('CheckBox', () => {
  test.each([
    { disable: false, calls: 1 },
    { disable: true, calls: 0 },
  ])('disable $disable: $calls tap(s) reach onPress', async ({ disable, calls }) => {
    const onPress = jest.fn();
    await render(
      <CheckBox checked accessibilityLabel="in stock" disable={disable} onPress={onPress} />,
    );
    const box = screen.getByRole('checkbox', { name: 'in stock' });
    // Checked holds in both rows: disable must stop the tap without changing the state the box
    // announces.
    expect(box).toBeChecked();
    await fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  test('an unchecked box says so', async () => {
    await render(<CheckBox checked={false} accessibilityLabel="in stock" />);
    expect(screen.getByRole('checkbox', { name: 'in stock' })).not.toBeChecked();
  });
});

describe('ConfirmDialog', () => {
  test('confirm runs onPress; cancel and the backdrop run onBackdropPress; it stays open', async () => {
    const onPress = jest.fn();
    const onBackdropPress = jest.fn();
    const dictionary = await renderInApp(
      <ConfirmDialog
        visible
        text="Delete every notification?"
        onPress={onPress}
        onBackdropPress={onBackdropPress}
      />,
    );
    expect(screen.getByText('Delete every notification?')).toBeTruthy();
    // No btnText is given, so the default caption is delete_all. Taking it from the chosen
    // dictionary keeps the check independent of which language the provider picked.
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveAccessibleName(
      dictionary.caps(dictionary.delete_all),
    );
    expect(screen.getByTestId('confirm-dialog-cancel')).toHaveAccessibleName(
      dictionary.caps(dictionary.cancel),
    );

    await fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onBackdropPress).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    // The modal card hides its siblings from assistive tech; a pointer still reaches the backdrop.
    const backdrop = screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true });
    await fireEvent.press(backdrop);
    // One call comes from cancel and one from the backdrop; the confirm count below must not have
    // moved.
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The dialog is still there after three presses because visible never changed: closing it is
    // up to the caller.
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });

  test('btnText captions the confirming button and contents replace the text', async () => {
    await renderInApp(
      <ConfirmDialog visible text="not drawn" btnText="Log out">
        <Text>Leave the account?</Text>
      </ConfirmDialog>,
    );
    // The capitals can be written out here because Log out has no letter i, the one that differs
    // between languages with and without a dotted İ.
    expect(screen.getByTestId('confirm-dialog-confirm')).toHaveAccessibleName('LOG OUT');
    expect(screen.getByText('Leave the account?')).toBeTruthy();
    expect(screen.queryByText('not drawn')).toBeNull();
  });

  test('shows nothing while not visible', async () => {
    await renderInApp(<ConfirmDialog visible={false} text="Delete every notification?" />);
    // renderInApp has already thrown if the provider drew nothing, so these absences come from the
    // dialog and not from an empty tree.
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(screen.queryByText('Delete every notification?')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('toasts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Toasts are shown and hidden by plain function calls, apart from any host, so one left up
    // could reach the next test. It is cleared before the real clock returns, and inside act
    // because a mounted host may redraw.
    await act(() => hideToast());
    jest.useRealTimers();
  });

  test('a toast shows its text; a newer one replaces it and gets its own full time', async () => {
    await render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    await act(() => showToast('Added to the basket'));
    expect(screen.getByTestId('toast')).toHaveTextContent('Added to the basket');

    // With D as the full duration, the second toast starts at D - 1000. The next advance reaches
    // 2D - 1001, past the first toast's end at D but one millisecond short of the second's.
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    await act(() => showToast('Saved'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');

    // The first toast's time is up, but the one on screen is the second.
    await act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByTestId('toast')).toHaveTextContent('Saved');
    // This last millisecond reaches 2D - 1000, exactly D after the second toast appeared.
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('an empty text shows an empty box', async () => {
    await render(<ToastHost />);
    await act(() => showToast(''));
    // Exact matters here, since an empty string is part of any text and would otherwise match a
    // box with words in it.
    expect(screen.getByTestId('toast')).toHaveTextContent('', { exact: true });
  });
});
