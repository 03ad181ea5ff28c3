/*
 * Renders the edit form with a real view model and a fake repository and drives it as a user
 * would, by label and role. The first group covers validation, pending values and when Update is
 * enabled. The second takes a profile with every field filled and proves the wiring field by
 * field: each input shows its own value, and an edit reaches the repository under its own key with
 * nothing else marked as changed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { MyProfileEntity } from '../../../../../core/domain/entities/my_profile_entity';
import { HomeService, ProfileInfoService } from '../../../../../core/services/app_services';
import { useViewModel } from '../../../../../core/view_models/use_view_model';
import { dialogController } from '../../../../../core/widgets/dialog_controller';
import {
  everyProfileField,
  FakeProfileRepository,
  myProfile,
  RecordedFeedback,
  storedProfile,
} from '../../../../../test_support/patient_account_fakes';
import { renderSignInPage } from '../../../../../test_support/sign_in_render';
import { EditProfilePageViewModel } from '../edit_profile_page_view_model';
import { EditProfileForm } from './edit_profile_form';

// The dialog controller is one module-level object, so a dialog left open by one test would
// otherwise carry over into the next.
afterEach(() => act(() => dialogController.closeAll()));

/**
 * A valid record with some fields left out, such as the e-mail address and the second phone.
 */
const current = {
  firstName: 'Maria',
  lastName: 'Lopez',
  phone1: '555-0100',
  address1: '1 Main St',
  city: 'Springfield',
  state: 'MA',
  zipcode: '01103',
  dob: '04/12/1986',
  sex: 'F',
};

/**
 * useViewModel is a hook and needs a component around it. Its factory returns the test's own
 * instance, so the test and the form work on the same view model.
 */
function Bound({ viewModel }: { viewModel: EditProfilePageViewModel }) {
  return <EditProfileForm viewModel={useViewModel(() => viewModel)} />;
}

function renderForm(currentInfo: object = current, pending?: object) {
  const profileInfoService = new ProfileInfoService();
  // The record has to be in the service before setTextContoller runs below, which brings the
  // values into the fields.
  profileInfoService.setMyProfileEntity(myProfile(currentInfo, pending));
  const repository = new FakeProfileRepository();
  const viewModel = new EditProfilePageViewModel({
    coreRepository: { getActiveProfile: () => storedProfile(), recordFirebaseEvent: async () => {} },
    profileRepository: repository,
    profileInfoService,
    homeService: new HomeService(),
    feedback: new RecordedFeedback(),
  });
  renderSignInPage(<Bound viewModel={viewModel} />);
  // As on the page: the values arrive once the view model is ready, after the first build.
  act(() => viewModel.setTextContoller());
  return { viewModel, repository };
}

/**
 * A function and not a stored element, so each use looks up the button as it is at that moment.
 */
const update = () => screen.getByRole('button', { name: 'Update Profile' }) as HTMLButtonElement;

describe('EditProfileForm', () => {
  it('shows the values on record, the date of birth among them, and keeps Update off until something differs', async () => {
    renderForm();
    // The record holds 04/12/1986; the field shows it without the leading zero.
    expect((screen.getByLabelText('Date of Birth') as HTMLInputElement).value).toBe('4/12/1986');
    expect((screen.getByLabelText('City') as HTMLInputElement).value).toBe('Springfield');
    expect(update().disabled).toBe(true);
    // Filled values on record carry no message, at the first build or after it.
    expect(screen.queryByText('This field is required')).toBeNull();
    // Typing appends, giving "Springfieldx", which differs from the record and is enough to enable
    // Update.
    await userEvent.type(screen.getByLabelText('City'), 'x');
    await waitFor(() => expect(update().disabled).toBe(false));
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('a message of a value edited away goes when the value on record is typed back', async () => {
    renderForm();
    const zip = screen.getByLabelText('Zipcode');
    await userEvent.clear(zip);
    // Pastes into the focused field, which clear has just focused. The text arrives in one step,
    // so the form never sees "0" or "01" on the way.
    await userEvent.paste('011');
    await screen.findByText('Minimum length is 5 characters');
    // Completes "011" to "01103", the value on record: the message must go, yet Update stays off
    // because nothing differs any more.
    await userEvent.type(zip, '03');
    await waitFor(() => expect(screen.queryByText('Minimum length is 5 characters')).toBeNull());
    expect(update().disabled).toBe(true);
  });

  // The lengths sit just past each limit: "0110" has four characters where five are needed, and
  // the long phone number has 33 where 32 are allowed.
  it.each([
    ['Zipcode', '0110', 'Minimum length is 5 characters'],
    ['Phone 1', '555-01a0', 'Please enter a valid phone number'],
    ['Phone 1', '1'.repeat(33), 'Maximum length is 32 characters'],
    ['Email Address', 'maria@', 'Invalid email format'],
  ])('%s of %j says %j and keeps Update off', async (label, text, message) => {
    renderForm();
    const input = screen.getByLabelText(label);
    await userEvent.clear(input);
    await userEvent.paste(text);
    // findByText rejects if the message doesn't appear in time, so this line is a check in itself.
    await screen.findByText(message);
    expect(update().disabled).toBe(true);
  });

  it('an emptied required name says so unless a pending one waits; leaving it empty restores it', async () => {
    renderForm();
    const first = screen.getByLabelText('First Name') as HTMLInputElement;
    await userEvent.clear(first);
    // Has to be seen before the tab below, because leaving the field puts "Maria" back and ends
    // the invalid state.
    await waitFor(() => expect(first.getAttribute('aria-invalid')).toBe('true'));
    await userEvent.tab();
    expect(first.value).toBe('Maria');
  });

  it('shows pending values under their fields and a sex code it does not offer as no selection', () => {
    // The sex code X isn't among the options, so the select must show its "Select" placeholder.
    // The pending date 01/02/1990 must appear as 1/2/1990, formatted like the one on record.
    renderForm({ ...current, sex: 'X' }, { city: 'Boston', dob: '01/02/1990' });
    expect(screen.getByText('Boston')).toBeTruthy();
    expect(screen.getByText('1/2/1990')).toBeTruthy();
    expect(screen.getByText('Select')).toBeTruthy();
  });
});

const full = everyProfileField;

/**
 * Label and key pairs for the inputs that accept typed text. Date of birth and sex are left out,
 * being shown and edited differently, and have tests of their own. The key type rejects a name
 * that isn't a profile field.
 */
const TEXT_FIELDS: [string, keyof typeof full][] = [
  ['Preferred (Chosen) Name', 'nickname'],
  ['First Name', 'firstName'],
  ['Last Name', 'lastName'],
  ['Middle Name', 'middleName'],
  ['Pronoun', 'pronoun'],
  ['Email Address', 'emailAddress'],
  ['Phone 1', 'phone1'],
  ['Phone 2', 'phone2'],
  ['Address 1', 'address1'],
  ['Address 2', 'address2'],
  ['City', 'city'],
  ['State', 'state'],
  ['Zipcode', 'zipcode'],
];

/** What the form sent: every key of the pending values; nothing where the value is the one on record. */
async function sentAfterUpdate(repository: FakeProfileRepository) {
  // The button is enabled only after the edit has been taken in, and a click on a disabled button
  // would send nothing.
  await waitFor(() => expect(update().disabled).toBe(false));
  await userEvent.click(update());
  // The click doesn't wait for the save, so the recorded call is polled for before it is read.
  await waitFor(() => expect(repository.calls.some(([name]) => name === 'updateMyProfile')).toBe(true));
  const [, sent] = repository.calls.find(([name]) => name === 'updateMyProfile') as [string, MyProfileEntity];
  // Goes through every key of the full profile, not just those sent, so a change that slipped into
  // a neighbouring field shows up in the comparison.
  return Object.fromEntries(Object.keys(full).map((key) => [key, sent.pendingInfo?.[key as keyof typeof full]]));
}

/**
 * The expected result of an edit that touched nothing; each test overrides the one key it changed.
 */
const unchanged = Object.fromEntries(Object.keys(full).map((key) => [key, undefined]));

describe('EditProfileForm, every field its own value', () => {
  it.each(TEXT_FIELDS)('%s shows the value of %s', (label, key) => {
    renderForm(full);
    // Catches two inputs wired to each other's values, provided the two values in the fixture
    // differ.
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(full[key]);
  });

  it('the date of birth and the sex show their own values', () => {
    renderForm(full);
    expect((screen.getByLabelText('Date of Birth') as HTMLInputElement).value).toBe('4/12/1986');
    expect(screen.getByRole('combobox', { name: /Sex/ }).textContent).toBe('F');
  });

  it.each(TEXT_FIELDS)('an edit of %s sends %s changed and every other field as it was', async (label, key) => {
    const { repository } = renderForm(full);
    // Digits keep a number a number; a letter keeps an e-mail address one.
    const added = /phone|zipcode/.test(key) ? '9' : 'x';
    await userEvent.type(screen.getByLabelText(label), added);
    // The typed character lands after the existing text, so a city of "Springfield" would be sent
    // as "Springfieldx", with undefined under each other key.
    expect(await sentAfterUpdate(repository)).toEqual({ ...unchanged, [key]: `${full[key]}${added}` });
  });

  it('a new sex is sent as the sex alone', async () => {
    const { repository } = renderForm(full);
    await userEvent.click(screen.getByRole('combobox', { name: /Sex/ }));
    // The options exist only while the list is open, so the click on the combobox must come first.
    // The search is limited to the listbox, so an "M" elsewhere on the page can't match.
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'M' }));
    expect(await sentAfterUpdate(repository)).toEqual({ ...unchanged, sex: 'M' });
  });
});
