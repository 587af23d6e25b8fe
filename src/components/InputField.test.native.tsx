/*
 * Drives the input field through presses, typing and focus events, and checks both what it draws
 * and which callbacks it calls. Most tests mount it through a small wrapper that owns the text, so
 * that clearing and typing come back as a new value; tests about call order or owner-driven text
 * supply their own value instead. Label tests move the fake clock forward before reading styles,
 * since the label reaches its end position only after an animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { InputField, type FormErrors, type InputFieldProps } from './InputField';
import { SYSTEM_ERROR } from './theme/colors';
import { renderWithStore } from '@test/store';

// Animations (label, spinner) run on the fake clock.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock, so that the fake one does not outlast the test that asked for it.
afterEach(() => jest.useRealTimers());

/** A field that keeps its own text, as a screen would. */
function OwnedField(props: Partial<InputFieldProps> & { initial?: string }) {
  // initial is taken out because InputField has no such prop. The rest is spread last, so a test
  // may override even value or setValue.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <InputField testID="field" value={value} setValue={setValue} {...rest} />;
}

// The button's identifier is the part name joined to the field's own: "clearButton" and "field"
// give "clearButton_field".
describe('InputField clear button', () => {
  it('empties the field, then calls clearAdditionalValue and onClear in that order', async () => {
    const calls: string[] = [];
    await renderWithStore(
      <OwnedField
        initial="term"
        clearEnabled
        clearAdditionalValue={() => calls.push('additional')}
        onClear={() => calls.push('clear')}
      />,
    );
    await fireEvent.press(screen.getByTestId('clearButton_field'));
    expect(screen.getByTestId('field')).toHaveDisplayValue('');
    // Both callbacks push into one array, so this checks their order as well as their number.
    expect(calls).toEqual(['additional', 'clear']);
  });

  // With confirmClear the press only reports to the owner, which decides whether the text goes.
  // OwnedField does nothing in onClear, so "term" must survive.
  it('with confirmClear keeps the text but still calls onClear', async () => {
    const onClear = jest.fn();
    await renderWithStore(
      <OwnedField initial="term" clearEnabled confirmClear onClear={onClear} />,
    );
    await fireEvent.press(screen.getByTestId('clearButton_field'));
    expect(screen.getByTestId('field')).toHaveDisplayValue('term');
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // clearEnabled is set here too, which shows that loading wins when both are given.
  it('is replaced by the spinner while loading', async () => {
    await renderWithStore(<OwnedField initial="term" clearEnabled loading />);
    expect(screen.queryByTestId('clearButton_field')).not.toBeOnTheScreen();
    expect(screen.getByTestId('inputSpinner_field')).toBeOnTheScreen();
  });
});

describe('InputField typing', () => {
  it('calls setValue and then onChange with the new text', async () => {
    const calls: string[] = [];
    // The value stays "" throughout, because this setValue only records its call; the test looks
    // at the callbacks and not at the text.
    await renderWithStore(
      <InputField
        testID="field"
        value=""
        setValue={(text) => calls.push(`set:${text}`)}
        onChange={(text) => calls.push(`change:${text}`)}
      />,
    );
    await fireEvent.changeText(screen.getByTestId('field'), 'abc');
    expect(calls).toEqual(['set:abc', 'change:abc']);
  });

  it('passes the current text to onFocus', async () => {
    const onFocus = jest.fn();
    await renderWithStore(<OwnedField initial="hello" onFocus={onFocus} />);
    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalledWith('hello');
  });
});

describe('InputField errors', () => {
  it('shows the message in red and removes it from the form map on focus', async () => {
    const setErrors = jest.fn();
    // Two entries, so that the test can tell removing one field's message from emptying the whole
    // map.
    const errors: FormErrors = { email: 'Email is required', password: 'Password is required' };
    await renderWithStore(
      <OwnedField
        name="email"
        placeholder="Email"
        floatingLabel
        error={errors}
        setErrors={setErrors}
      />,
    );
    expect(screen.getByText('Email is required')).toHaveStyle({ color: SYSTEM_ERROR });
    // The label turns red together with the message below the field, as both depend on the same
    // error check.
    expect(screen.getByText('Email')).toHaveStyle({ color: SYSTEM_ERROR });
    await fireEvent(screen.getByTestId('field'), 'focus');
    // The owner receives a map without the email key, while the password message is carried over
    // unchanged.
    expect(setErrors).toHaveBeenCalledWith({ password: 'Password is required' });
  });

  // The map holds a message for another field only, so focusing this one must not cause a needless
  // update of the form.
  it('leaves the map alone when the field has no error', async () => {
    const setErrors = jest.fn();
    await renderWithStore(
      <OwnedField name="email" error={{ password: 'Required' }} setErrors={setErrors} />,
    );
    await fireEvent(screen.getByTestId('field'), 'focus');
    expect(setErrors).not.toHaveBeenCalled();
  });
});

describe('InputField floating label', () => {
  // Lets a label slide run to its end: 500 ms pass on the fake clock, inside act so that resulting
  // updates are applied before the next check.
  const settle = async () => {
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
  };

  it('rests inside an empty field and rises on focus', async () => {
    await renderWithStore(<OwnedField placeholder="Subject" floatingLabel />);
    // Top 16 and size 14 are the label's resting values; top 8 and size 12, checked below, are its
    // raised ones.
    expect(screen.getByText('Subject')).toHaveStyle({ top: 16, fontSize: 14 });
    // The floating label already draws this text, so the native placeholder must stay unset or the
    // words would appear twice.
    expect(screen.getByTestId('field')).not.toHaveProp('placeholder', 'Subject');
    await fireEvent(screen.getByTestId('field'), 'focus');
    await settle();
    expect(screen.getByText('Subject')).toHaveStyle({ top: 8, fontSize: 12 });
  });

  it('starts raised when the field has text', async () => {
    await renderWithStore(<OwnedField initial="Hi" placeholder="Subject" floatingLabel />);
    // Read without settling first: a field mounted with text has its label up from the first frame
    // and does not slide there.
    expect(screen.getByText('Subject')).toHaveStyle({ top: 8, fontSize: 12 });
  });

  it('falls when an unfocused field is emptied through the clear button', async () => {
    await renderWithStore(
      <OwnedField initial="Hi" placeholder="Subject" floatingLabel clearEnabled />,
    );
    // The field is never focused here, so the emptied value alone has to bring the label down.
    await fireEvent.press(screen.getByTestId('clearButton_field'));
    await settle();
    expect(screen.getByText('Subject')).toHaveStyle({ top: 16, fontSize: 14 });
  });

  it('follows text set by its owner while unfocused, and stays raised while focused', async () => {
    // Filled in when OwnerSetsText renders, which lets the test change the text from outside, with
    // no typing or press on the field.
    let setText: (text: string) => void = () => undefined;
    function OwnerSetsText() {
      const [value, setValue] = useState('');
      setText = setValue;
      return <InputField testID="field" value={value} placeholder="Subject" floatingLabel />;
    }
    const ownerSets = async (text: string) => {
      // The new text is rendered first and the clock moved afterwards, because the slide can only
      // start once the field has seen the value.
      await act(async () => setText(text));
      await settle();
    };
    await renderWithStore(<OwnerSetsText />);
    await ownerSets('Hi');
    expect(screen.getByText('Subject')).toHaveStyle({ top: 8, fontSize: 12 });
    await ownerSets('');
    expect(screen.getByText('Subject')).toHaveStyle({ top: 16, fontSize: 14 });
    await fireEvent(screen.getByTestId('field'), 'focus');
    await ownerSets('Hi');
    await ownerSets('');
    // The text is empty again, yet focus alone holds the label up. Unfocused, the same change
    // brought it down to 16 a few lines above.
    expect(screen.getByText('Subject')).toHaveStyle({ top: 8, fontSize: 12 });
  });

  it('stays raised when a focused field loses focus with text in it', async () => {
    await renderWithStore(<OwnedField placeholder="Subject" floatingLabel />);
    const input = screen.getByTestId('field');
    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'x');
    // Focus is gone but "x" remains, and either one is enough to keep the label raised.
    await fireEvent(input, 'blur');
    await settle();
    expect(screen.getByText('Subject')).toHaveStyle({ top: 8 });
  });
});

describe('InputField animations', () => {
  // Both cases matter because the label component is mounted only when floatingLabel is set, so
  // the animated value has a reader in one case and none in the other.
  it.each([
    ['with a floating label', true],
    ['without one', false],
  ])('ask for no more frames once a field %s is gone mid-slide', async (_what, floatingLabel) => {
    const view = await renderWithStore(
      <OwnedField placeholder="Subject" floatingLabel={floatingLabel} />,
    );
    await fireEvent(screen.getByTestId('field'), 'focus');
    await act(async () => {
      // 50 ms is enough to start the slide but not to finish it, so the unmount below interrupts a
      // running animation.
      jest.advanceTimersByTime(50);
    });
    await view.unmount();
    // The spy is installed after the unmount, so frames requested while the field was still
    // mounted do not count.
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    try {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(frames).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails, so the spy does not leak into later tests.
      frames.mockRestore();
    }
  });
});

describe('InputField password', () => {
  // The icon shows the current state and not the action: the crossed-out name, eyeInvisibleIcon,
  // goes with hidden text and eyeIcon with readable text.
  it('hides the text until the eye toggle is pressed, and flips on each press', async () => {
    await renderWithStore(<OwnedField initial="secret" password />);
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('eyeInvisibleIcon')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('passwordToggle_field'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('eyeIcon')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('passwordToggle_field'));
    expect(screen.getByTestId('field')).toHaveProp('secureTextEntry', true);
  });
});

describe('InputField identifier', () => {
  it.each([
    ['given', 'searchInput_Feed', 'searchInput_Feed'],
    ['absent', undefined, undefined],
  ])('identifier %s', async (_case, testID, label) => {
    await renderWithStore(<InputField value="" testID={testID} placeholder="Search feed" />);
    // Found by placeholder, since one of the two cases has no identifier to search for.
    const input = screen.getByPlaceholderText('Search feed');
    expect(input.props.testID).toBe(label);
    // The accessibility label follows the identifier, and both stay undefined when none is given.
    expect(input.props.accessibilityLabel).toBe(label);
  });
});
