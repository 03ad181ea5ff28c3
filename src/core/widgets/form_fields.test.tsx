/*
 * Tests the form fields as a page uses them: typing, clicking and validating through a shared form
 * state. Harness supplies that form and holds the text of one controlled field, while the
 * module-level form variable lets a test trigger validation from outside the tree. Errors are then
 * looked up by their visible text. The date tests go further, through the picker dialog and back
 * to the field, and also check how the locale changes what is written. Fields without a Harness
 * are rendered on their own, which they allow because the form context is optional.
 */
import { mdiEye } from '@mdi/js';
import { FormControl, IconButton, InputAdornment, OutlinedInput } from '@mui/material';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../test_support/render_with_theme';
import { passwordValidators } from '../utils/validators';
import { AppLocaleProvider } from './app_locale';
import { type DateFieldFormat, DateTimeField } from './date_time_field';
import { dialogController } from './dialog_controller';
import { Form, type FormState, useFormState } from './form';
import { GenericDatePicker, yMdFormat } from './generic_date_picker';
import { GenericDropDownButtonFormField } from './generic_drop_down_button_form_field';
import { GenericTextFormField } from './generic_text_form_field';
import { GenericTextFormFieldNew } from './generic_text_form_field_new';
import { MdiIcon } from './mdi_icon';
import { YesNoToggleWidget } from './yes_no_toggle_widget';

// The dialog controller is a single shared instance, so a dialog left open by one test would still
// be listed in the next. act lets React apply the closing first.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * Assigned each time Harness renders, so a test has to render one before it calls validate.
 */
let form: FormState;

/**
 * The fields are controlled: typed text stays only because set stores it here and the next render
 * passes it back as value.
 */
function Harness({ children }: { children: (value: string, set: (v: string) => void) => React.ReactNode }) {
  form = useFormState();
  const [value, setValue] = useState('');
  return <Form state={form}>{children(value, setValue)}</Form>;
}

/**
 * Does what a page does on submit. The errors are set as React state, so act is needed for the
 * messages to be on screen when the test looks for them.
 */
const validate = () => act(() => void form.validate());

/**
 * Plays the page's part, since the field only reports the eye being pressed and obscure has to
 * come back as a prop. The error text is fixed and its style has size zero, to test the border
 * without the message.
 */
function ObscurablePassword() {
  const [obscure, setObscure] = useState(true);
  return (
    <GenericTextFormField
      label="password"
      value="secret"
      obscure={obscure}
      onObscureToggle={() => setObscure(!obscure)}
      errorText="Wrong password"
      errorStyle={{ fontSize: 0 }}
    />
  );
}

describe('GenericTextFormField', () => {
  it('labels the field in title case and reports a blank required field', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <Harness>
        {(value, set) => <GenericTextFormField label="enter a new password" value={value} onChanged={set} required />}
      </Harness>,
    );
    const input = screen.getByLabelText('Enter A New Password');
    // Three spaces make the value non-empty yet still blank, which a required field must reject.
    await user.type(input, '   ');
    validate();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });

  // An optional e-mail field may be empty; once it holds text, the text has to be an address. Null
  // means no message is expected.
  it.each([
    ['', null],
    ['abc', 'Invalid email format'],
    ['jane@example.com', null],
  ])('an optional e-mail field holding %j shows %j', async (text, message) => {
    const user = userEvent.setup();
    renderWithTheme(
      <Harness>
        {(value, set) => (
          <GenericTextFormField label="email" value={value} onChanged={set} keyboardType="emailAddress" />
        )}
      </Harness>,
    );
    if (text) await user.type(screen.getByLabelText('Email'), text);
    validate();
    // A missing message becomes null, so one assertion serves the valid and the invalid rows.
    expect(screen.queryByText('Invalid email format')?.textContent ?? null).toBe(message);
  });

  it('lets the page flip obscuring through the eye icon and keeps the border but not the message for a zero-size error style', async () => {
    const user = userEvent.setup();
    renderWithTheme(<ObscurablePassword />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    // The field is still marked invalid, which is separate from drawing the message: the next line
    // finds no text at all.
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.queryByText('Wrong password')).toBeNull();
  });
});

describe('the password eye', () => {
  // The comparison is limited to these computed properties; a difference in any other would go
  // unnoticed.
  const drawn = [
    'display',
    'max-height',
    'align-items',
    'white-space',
    'color',
    'margin',
    'padding',
    'border-radius',
    'font-size',
    'width',
    'height',
    'flex',
    'flex-shrink',
    'fill',
    'cursor',
    'background-color',
    'transition',
    'text-align',
    'user-select',
    'position',
  ] as const;
  // A style sheet's transition reads back with its delay, an element's own without.
  const computed = (element: Element) =>
    Object.fromEntries(
      drawn.map((name) => [name, getComputedStyle(element).getPropertyValue(name).replace(/ 0ms$/, '')]),
    );
  /** The adornment, the button and the icon, from the outside in. */
  const parts = (button: HTMLElement) => [button.parentElement!, button, button.querySelector('svg')!].map(computed);

  // The reference is assembled from MUI's own components and the field's eye must compute to the
  // same styles at all three levels, so a change in either one shows up here.
  it("draws as MUI's end adornment with an edge-end icon button in the primary colour", () => {
    const { container } = renderWithTheme(
      <>
        <GenericTextFormField label="password" value="" obscure onObscureToggle={() => {}} />
        <FormControl>
          <OutlinedInput
            endAdornment={
              <InputAdornment position="end">
                <IconButton aria-label="reference" edge="end" style={{ color: '#1f5aa6' }}>
                  <MdiIcon path={mdiEye} />
                </IconButton>
              </InputAdornment>
            }
          />
        </FormControl>
      </>,
    );
    const reference = parts(screen.getByRole('button', { name: 'reference' }));
    // Makes sure the reference really is styled. Without this, two sets of missing styles would
    // compare as equal.
    expect(reference[1]).toMatchObject({ padding: '8px' });
    expect(parts(screen.getByRole('button', { name: 'Show password' }))).toEqual(reference);
    // The first icon in the container belongs to the field, because it is rendered ahead of the
    // reference.
    expect(container.querySelector('svg path')?.getAttribute('d')).toBe(mdiEye);
  });
});

describe('GenericTextFormFieldNew', () => {
  it('shows the first failing rule as the user types when validating on interaction', async () => {
    const user = userEvent.setup();
    renderWithTheme(
      <Harness>
        {(value, set) => (
          <GenericTextFormFieldNew
            label="New password"
            value={value}
            onChanged={set}
            rules={passwordValidators}
            autovalidateMode="onUserInteraction"
          />
        )}
      </Harness>,
    );
    const input = screen.getByLabelText('New password');
    // In this mode nothing may be reported until the user has changed the field.
    expect(screen.queryByText(/Minimum length/)).toBeNull();
    // Three characters, so the length rule is the first to fail.
    await user.type(input, 'abc');
    expect(screen.getByText('Minimum length is 8 characters')).toBeTruthy();
    // Typing adds to what is there, giving "abcdefgh!1". Its ten characters satisfy the length
    // rule, and the missing capital becomes the first failure.
    await user.type(input, 'defgh!1');
    expect(screen.getByText(/Needs 1 upper case character/)).toBeTruthy();
  });

  it('shows a pending value under the field only when there is one', () => {
    const { rerender } = renderWithTheme(<GenericTextFormFieldNew label="City" value="Boston" pendingValue="Salem" />);
    expect(screen.getByText('Pending review:')).toBeTruthy();
    expect(screen.getByText('Salem')).toBeTruthy();
    // An empty pending value counts as none, so the heading goes away with it.
    rerender(<GenericTextFormFieldNew label="City" value="Boston" pendingValue="" />);
    expect(screen.queryByText('Pending review:')).toBeNull();
  });
});

describe('GenericDropDownButtonFormField', () => {
  // Null is an acceptable value for an optional drop-down; only the required one reports it.
  it.each([
    [false, null],
    [true, 'This field is required'],
  ])('with no value and required %s reports %j', (required, message) => {
    renderWithTheme(
      <Harness>
        {() => (
          <GenericDropDownButtonFormField
            label="State"
            hintText="Select a state"
            items={[{ value: 'MA', label: 'Massachusetts' }]}
            value={null}
            onChanged={() => {}}
            required={required}
          />
        )}
      </Harness>,
    );
    validate();
    // The hint stays visible in both rows, so the error appears in addition to it and does not
    // replace it.
    expect(screen.getByText('Select a state')).toBeTruthy();
    expect(screen.queryByText('This field is required')?.textContent ?? null).toBe(message);
  });

  it('reports the chosen item', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithTheme(
      <GenericDropDownButtonFormField
        label="State"
        hintText="Select a state"
        items={[
          { value: 'MA', label: 'Massachusetts' },
          { value: 'NY', label: 'New York' },
        ]}
        value="MA"
        onChanged={onChanged}
      />,
    );
    // The options exist only while the list is open, so it has to be opened before one can be
    // picked.
    await user.click(screen.getByRole('combobox', { name: 'State' }));
    await user.click(screen.getByRole('option', { name: 'New York' }));
    // The callback gets the item's value, "NY", and not its label.
    expect(onChanged).toHaveBeenCalledWith('NY');
  });
});

describe('GenericDatePicker', () => {
  it('opens the picker on today from 1 January 1900, and a chosen date becomes the value', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // No initial date is given, which is why the picker is expected to open on today.
    renderWithTheme(<GenericDatePicker label="Date of birth" lastDate={new Date(2030, 0, 1)} onChanged={onChanged} />);
    await user.click(screen.getByLabelText('Date of birth'));
    const dialog = screen.getByRole('dialog', { name: 'Select date' });
    const dateInput = within(dialog).getByLabelText('Date') as HTMLInputElement;
    // Built from local date parts on purpose: toISOString would give the UTC day, which can differ
    // from the local one near midnight.
    const today = new Date();
    expect(dateInput.value).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    );
    expect(dateInput.min).toBe('1900-01-01');
    // Today is already filled in, so it is cleared before the new date is typed.
    await user.clear(dateInput);
    // Date inputs take their value as year-month-day, whatever order the field itself displays.
    await user.type(dateInput, '1990-04-03');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect((screen.getByLabelText('Date of birth') as HTMLInputElement).value).toBe('4/3/1990');
    // Months count from 0 in a JavaScript Date, so 3 is April and matches 4/3/1990 in the field.
    expect(onChanged).toHaveBeenLastCalledWith(new Date(1990, 3, 3));
  });

  // The pending text is read month first in both locales: 12/5/2026 is 5 December, which the
  // Australian format writes as 05/12/2026. Text that is not a date hides the pending section.
  it.each([
    ['en_US', '12/5/2026', '12/5/2026'],
    ['en_AU', '12/5/2026', '05/12/2026'],
    ['en_US', 'soon', null],
  ])('in %s the pending %j shows as %j', (locale, pending, shown) => {
    renderWithTheme(
      <GenericDatePicker
        label="Start"
        lastDate={new Date(2030, 0, 1)}
        onChanged={() => {}}
        locale={locale}
        pendingValue={pending}
      />,
    );
    // Null in the table means that the heading must be absent as well, not just the date.
    expect(screen.queryByText('Pending review:') !== null).toBe(shown !== null);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the app locale', () => {
  // The British row shows the fallback: en-GB is handled as en-US, both in the field and in the
  // picker.
  it.each([
    ['en-US', '12/5/2026', 'en-US'],
    ['en-AU', '05/12/2026', 'en-AU'],
    ['en-GB', '12/5/2026', 'en-US'],
  ])('a device in %s shows 5 December 2026 as %s and opens the picker in %s', async (device, shown, pickerLocale) => {
    const user = userEvent.setup();
    renderWithTheme(
      <AppLocaleProvider deviceLocale={device}>
        <GenericDatePicker
          label="Start"
          initialDate={new Date(2026, 11, 5)}
          lastDate={new Date(2030, 0, 1)}
          onChanged={() => {}}
        />
      </AppLocaleProvider>,
    );
    const input = screen.getByLabelText('Start') as HTMLInputElement;
    expect(input.value).toBe(shown);
    await user.click(input);
    const dialog = screen.getByRole('dialog', { name: 'Select date' });
    // The picker's locale can be observed as the lang attribute of its date input.
    expect(within(dialog).getByLabelText('Date').getAttribute('lang')).toBe(pickerLocale);
  });
});

describe('DateTimeField', () => {
  // A real format, not a stub, because the field parses its own text back to obtain the value.
  const format: DateFieldFormat = yMdFormat('en_US');

  it('opens one picker for two quick requests, keeps the value when dismissed, and clears to no value', async () => {
    const user = userEvent.setup();
    let answer!: (value: Date | undefined) => void;
    // The promise stays pending until the test calls answer, which keeps the picker open across
    // both clicks.
    const onShowPicker = vi.fn(() => new Promise<Date | undefined>((r) => (answer = r)));
    const onChanged = vi.fn();
    renderWithTheme(
      <DateTimeField
        label="When"
        format={format}
        onShowPicker={onShowPicker}
        onChanged={onChanged}
        initialValue={new Date(2026, 0, 2)}
      />,
    );
    const input = screen.getByLabelText('When') as HTMLInputElement;
    await user.click(input);
    // Arrives while the first request is still waiting, so the field must ignore it.
    await user.click(input);
    expect(onShowPicker).toHaveBeenCalledTimes(1);
    // Undefined is a dismissal. The awaited act lets the code after the promise run, so the picker
    // counts as closed before the next click.
    await act(async () => answer(undefined));
    expect(input.value).toBe('1/2/2026');
    // A dismissal must leave the text alone and also stay silent towards the page.
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input.value).toBe('');
    expect(onChanged).toHaveBeenCalledWith(undefined);
  });
});

describe('YesNoToggleWidget', () => {
  // An undefined value is displayed as "No", the same as false.
  it.each([
    [undefined, 'No'],
    [false, 'No'],
    [true, 'Yes'],
  ])('with value %s fills %s and reports taps without changing itself', async (value, filled) => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    renderWithTheme(<YesNoToggleWidget value={value} onChanged={onChanged} label="Smoker" />);
    // getByRole fails on more than one match, so this also proves that just one button is pressed.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(filled);
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The value prop has not changed, so neither may the filled button: the tap was only reported,
    // and the page decides whether to pass a new value.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(filled);
  });
});
