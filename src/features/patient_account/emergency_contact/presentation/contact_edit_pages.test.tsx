/*
 * Tests the guarantor and emergency-contact edit forms as a user meets them, through labels,
 * typing and the Save button. The view models are real; their repository and feedback are
 * recorders, so a test can show that Save makes no repository call and see which dialog was
 * opened. The guarantor form checks its required fields before that dialog, the emergency form
 * does not. A last table ties each typed field to its key in the view model.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { renderSignInPage } from '../../../../test_support/sign_in_render';
import { GuarantorDetailsEditWidget } from '../../guarantor_details/presentation/guarantor_details_edit_page';
import { GuarantorDetailsViewModel } from '../../guarantor_details/presentation/guarantor_details_view_model';
import { EmergencyContactEditWidget } from './contact_edit_pages';
import { EmergencyContactViewModel, NOT_SENT_MESSAGE, NOT_SENT_TITLE } from './patient_contact_view_model';

const REQUIRED = 'This field is required';

/**
 * Stands in for the repository and the feedback and notes the calls in two lists. The fetch
 * resolves to undefined, cast only to satisfy the type, so it serves tests that expect no fetch
 * and not ones that use a record. A fresh recorder for each render keeps the lists apart.
 */
function recorder() {
  const sent: string[] = [];
  const dialogs: { title: string; message: string }[] = [];
  return {
    sent,
    dialogs,
    repository: { fetchPatientInfo: async () => void sent.push('fetchPatientInfo') as never },
    feedback: { informationDialog: async (options: { title: string; message: string }) => void dialogs.push(options) },
  };
}

/** The message a field shows under itself, if any. */
function messageOf(label: string): string | undefined {
  const input = screen.getByLabelText(label);
  const id = input.getAttribute('aria-describedby');
  // Follows the accessibility link from the input to its helper text. A field without a message
  // has no such link and gives undefined, which the tests compare against.
  return id ? (document.getElementById(id)?.textContent ?? undefined) : undefined;
}

/**
 * Reads the labels in document order, so comparing the list checks both the set of fields and
 * their order. Disabled text fields are included; the date-of-birth selects are not, since their
 * role is combobox.
 */
const fieldLabels = () =>
  screen
    .getAllByRole('textbox')
    .map((input) => input.closest('.MuiFormControl-root')?.querySelector('label')?.textContent);

/**
 * Passes a ready view model through the hook, so that the test holds the same object the form
 * draws from and can read or change it.
 */
function BoundGuarantor({ viewModel }: { viewModel: GuarantorDetailsViewModel }) {
  return <GuarantorDetailsEditWidget viewModel={useViewModel(() => viewModel)} />;
}

function BoundEmergency({ viewModel }: { viewModel: EmergencyContactViewModel }) {
  return <EmergencyContactEditWidget viewModel={useViewModel(() => viewModel)} />;
}

function renderGuarantor(prepare?: (viewModel: GuarantorDetailsViewModel) => void) {
  const r = recorder();
  const viewModel = new GuarantorDetailsViewModel(r.repository, r.feedback);
  // Runs before the first render, which lets a test leave old texts in the view model and see what
  // the form does with them.
  prepare?.(viewModel);
  renderSignInPage(<BoundGuarantor viewModel={viewModel} />);
  return { ...r, viewModel };
}

function renderEmergency() {
  const r = recorder();
  // Months count from zero, so this is 1 June 2026. Fixing the day keeps the list of birth years
  // the same whenever the tests run.
  const viewModel = new EmergencyContactViewModel(r.repository, r.feedback, new Date(2026, 5, 1));
  renderSignInPage(<BoundEmergency viewModel={viewModel} />);
  return { ...r, viewModel };
}

describe('GuarantorDetailsEditWidget', () => {
  it('shows the ten fields in reading order, the e-mail one disabled', () => {
    renderGuarantor();
    expect(fieldLabels()).toEqual([
      'First name',
      'Last name',
      'Email Address',
      'Phone number 1',
      'Phone number 2',
      'Address 1',
      'Address 2',
      'City',
      'State',
      'Zipcode',
    ]);
    // The cast is needed because the query returns a general element, which has no disabled
    // property in its type.
    expect((screen.getByLabelText('Email Address') as HTMLInputElement).disabled).toBe(true);
  });

  // Address 2 is the only optional field. The e-mail is required although it cannot be typed in,
  // so a fresh form reports it as well.
  it.each([
    ['First name', REQUIRED],
    ['Last name', REQUIRED],
    ['Email Address', REQUIRED],
    ['Phone number 1', REQUIRED],
    ['Phone number 2', REQUIRED],
    ['Address 1', REQUIRED],
    ['Address 2', undefined],
    ['City', REQUIRED],
    ['State', REQUIRED],
    ['Zipcode', REQUIRED],
  ])('Save on the fresh form: %s says %s, and nothing is sent', async (label, message) => {
    const { sent, dialogs } = renderGuarantor();
    // Checked before the click, to show that the message comes from Save and is not there from the
    // start.
    expect(messageOf(label)).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageOf(label)).toBe(message);
    // Both lists stay empty: a failed check stops Save before the dialog too.
    expect([sent, dialogs]).toEqual([[], []]);
  });

  it('a blank of spaces is still missing', async () => {
    renderGuarantor();
    await userEvent.type(screen.getByLabelText('City'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(messageOf('City')).toBe(REQUIRED);
  });

  it('starts empty however the view model was left', () => {
    const { viewModel } = renderGuarantor((vm) => {
      vm.setControllerText('firstName', 'Rosa');
      vm.setControllerText('emailAddress', 'rosa@example.com');
    });
    expect((screen.getByLabelText('First name') as HTMLInputElement).value).toBe('');
    // The view model's own text is cleared as well, not just the input, so an old value cannot
    // slip past the required check unseen.
    expect(viewModel.controllers.emailAddress).toBe('');
  });

  it('a complete form sends nothing either: it says the clinic keeps these details', async () => {
    const { sent, dialogs, viewModel } = renderGuarantor();
    // The e-mail field cannot be typed in; only the practice's value could fill it.
    act(() => viewModel.setControllerText('emailAddress', 'rosa@example.com'));
    // Address 2 is left out on purpose: the form must pass without it.
    for (const label of ['First name', 'Last name', 'Phone number 1', 'Phone number 2', 'Address 1', 'City', 'State']) {
      await userEvent.type(screen.getByLabelText(label), 'x');
    }
    // The code is kept as text, so its leading zero is still there in the last expectation.
    await userEvent.type(screen.getByLabelText('Zipcode'), '01103');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The query form returns null when nothing is found, where the get form would throw.
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([{ title: NOT_SENT_TITLE, message: NOT_SENT_MESSAGE }]);
    expect(viewModel.controllers.zipcode).toBe('01103');
  });
});

describe('EmergencyContactEditWidget', () => {
  it("shows its fields in reading order, empty, on the view model's texts", async () => {
    const { viewModel } = renderEmergency();
    expect(fieldLabels()).toEqual([
      'First Name',
      'Last Name',
      'Phone Number 1',
      'Phone Number 2',
      'Address Line 1',
      'Address Line 2 (optional)',
      'State',
      'City',
      'Zip Code',
    ]);
    // The labels alone would not show whether a field came with a text already in it.
    expect(screen.getAllByRole('textbox').every((input) => (input as HTMLInputElement).value === '')).toBe(true);
    await userEvent.type(screen.getByLabelText('Zip Code'), '01103');
    expect(viewModel.controllers.zipCode).toBe('01103');
  });

  it('offers the date-of-birth choices and shows the one picked', async () => {
    renderEmergency();
    const group = screen.getByRole('group', { name: 'Date of Birth' });
    expect(
      within(group)
        .getAllByRole('combobox')
        .map((box) => box.textContent),
    ).toEqual(['MM', 'DD', 'YYYY']);
    // The options are then looked up on the whole screen, because the Material UI menu opens
    // outside the group's own element.
    await userEvent.click(within(group).getByRole('combobox', { name: /YYYY/ }));
    const years = screen.getAllByRole('option').map((option) => option.textContent);
    // Newest year first, counting both ends: 2026 - 1907 + 1 = 120 choices.
    expect([years[0], years.at(-1), years.length]).toEqual(['2026', '1907', 120]);
    await userEvent.click(screen.getByRole('option', { name: '1984' }));
    // The boxes are queried again after the choice; month and day must keep their placeholders.
    expect(
      within(group)
        .getAllByRole('combobox')
        .map((box) => box.textContent),
    ).toEqual(['MM', 'DD', '1984']);
  });

  it('Save checks nothing, stores and sends nothing, and says the clinic keeps these details', async () => {
    const { sent, dialogs, viewModel } = renderEmergency();
    await userEvent.type(screen.getByLabelText('First Name'), 'Luis');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // One field is filled in and the others are blank, yet no message appears: this form has no
    // required check.
    expect(screen.queryByText(REQUIRED)).toBeNull();
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([{ title: NOT_SENT_TITLE, message: NOT_SENT_MESSAGE }]);
    // The typed text stays in the view model after Save, so the user does not lose it when the
    // dialog closes.
    expect(viewModel.controllers.firstName).toBe('Luis');
  });
});

// The forms send nothing; what a field binds to is the view model key the clinic's copy would be built from.
describe.each<[string, () => { controllers: object }, [string, string][]]>([
  [
    'GuarantorDetailsEditWidget',
    () => renderGuarantor().viewModel,
    [
      ['First name', 'firstName'],
      ['Last name', 'lastName'],
      ['Phone number 1', 'phoneNumber1'],
      ['Phone number 2', 'phoneNumber2'],
      ['Address 1', 'address1'],
      ['Address 2', 'address2'],
      ['City', 'city'],
      ['State', 'state'],
      ['Zipcode', 'zipcode'],
    ],
  ],
  [
    'EmergencyContactEditWidget',
    () => renderEmergency().viewModel,
    [
      ['First Name', 'firstName'],
      ['Last Name', 'lastName'],
      ['Phone Number 1', 'phoneNumber1'],
      ['Phone Number 2', 'phoneNumber2'],
      ['Address Line 1', 'addressLine1'],
      ['Address Line 2 (optional)', 'addressLine2'],
      ['State', 'state'],
      ['City', 'city'],
      ['Zip Code', 'zipCode'],
    ],
  ],
])('%s', (_widget, render, fields) => {
  // The rows come from the table above, and the form is rendered inside the test, so each row
  // starts with untouched fields. The guarantor's e-mail is missing from the table because its
  // input is disabled.
  it.each(fields)('typing in %s changes %s alone', async (label, key) => {
    const viewModel = render();
    // A copy, not a reference: if typing changed the same object in place, the comparison would
    // otherwise be made against the changed texts.
    const before = { ...viewModel.controllers };
    await userEvent.type(screen.getByLabelText(label), '42');
    // Comparing the whole set of texts also catches a field that writes to a second key or to a
    // neighbour's, such as Phone number 2 bound to phoneNumber1.
    expect(viewModel.controllers).toEqual({ ...before, [key]: '42' });
  });
});
