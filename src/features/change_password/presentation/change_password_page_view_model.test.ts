/*
 * Drives the view model without any rendering, through fakes that record payloads, events, toasts,
 * dialogs and navigation. The tests cover both submit roads, the ordinary change and the
 * temporary-password change, with their successes and failures, and Cancel at two widths. Dialogs
 * are merely recorded, so a test calls onConfirm itself to play the user's OK and then looks at
 * the navigation log.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { FirebaseEvent } from '../../../core/enums/firebase_event';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  NotFoundFailure,
  SessionFailure,
} from '../../../core/errors/failures';
import { type Either, left, right } from '../../../core/utils/either';
import { RecordingFeedback, RecordingNavigator } from '../../../test_support/sign_in_fakes';
import type { ChangePasswordPayloadFields } from '../domain/entities/change_password_payload_entity';
import { ChangePasswordPageViewModel } from './change_password_page_view_model';

const screen = [{ name: 'PatientAccountRoute' }, { name: 'ChangePasswordRoute' }];

/**
 * Without options this gives a patient session, an accepting server and a phone width. Both fields
 * are filled in already, so a test can submit at once.
 */
function setUp(options: { session?: string | null; result?: Either<Failure, true>; width?: number } = {}) {
  const sent: ChangePasswordPayloadFields[] = [];
  const events: { event: FirebaseEvent; options: unknown }[] = [];
  const feedback = new RecordingFeedback();
  // Object.assign returns the recording navigator itself with the stack added, so one object
  // serves both as navigator and as the screen context of the events.
  const navigator = Object.assign(new RecordingNavigator(), { stack: screen });
  navigator.depth = 2;
  const viewModel = new ChangePasswordPageViewModel({
    changePasswordRepository: {
      changePassword: async (payload) => {
        sent.push(payload);
        return options.result ?? right(true);
      },
    },
    coreRepository: {
      getSessionSettings: () =>
        options.session === undefined ? JSON.stringify({ portalUser: 'PATIENT' }) : options.session,
      recordFirebaseEvent: async (event, opts) => {
        events.push({ event, options: opts });
      },
      getActiveProfile: () => new ProfileModel({ patientId: '1', loginCode: 'DEMO1003', password: 'Brand#New2027' }),
    },
    feedback,
    screenWidth: () => options.width ?? 390,
  });
  // The trailing blank is deliberate: it shows that the payload is trimmed while the field keeps
  // its text as typed.
  viewModel.passwords.setNewPassword('Brand#New2027 ');
  viewModel.passwords.setConfirmation('Brand#New2027');
  return { sent, events, feedback, navigator, viewModel };
}

describe('ChangePasswordPageViewModel', () => {
  // Only the exact value PATIENT gives false. An empty session object has no portal user and
  // counts as a representative, so the flag is true.
  it.each([
    ['the patient', JSON.stringify({ portalUser: 'PATIENT' }), false],
    ['a representative', JSON.stringify({ portalUser: 'PATIENT_REPRESENTATIVE' }), true],
    ['no portal user', JSON.stringify({}), true],
  ])('sends the trimmed password for %s', async (_name, session, fromRepresentative) => {
    const t = setUp({ session });
    await t.viewModel.changePasswordNew(t.navigator);
    expect(t.sent).toEqual([{ newPassword: 'Brand#New2027', fromPatientRepresentative: fromRepresentative }]);
  });

  // Both roads share the same sending steps, and this table holds them to the same trimmed
  // password.
  it.each([
    ['change', (t: ReturnType<typeof setUp>) => t.viewModel.changePasswordNew(t.navigator)],
    ['temporary-password change', (t: ReturnType<typeof setUp>) => t.viewModel.changeTemporaryPassword(t.navigator)],
  ])('a %s sets the password without its outer blanks, as the sign-in sends it', async (_road, submit) => {
    const t = setUp();
    await submit(t);
    expect(t.sent.map((payload) => payload.newPassword)).toEqual(['Brand#New2027']);
  });

  it('without a readable stored session sends nothing and says so', async () => {
    const t = setUp({ session: null });
    await t.viewModel.changePasswordNew(t.navigator);
    expect(t.sent).toEqual([]);
    expect(t.feedback.toasts).toHaveLength(1);
    // The form stays submittable after the toast, so the user can try again.
    expect(t.viewModel.passwords.submitEnabled).toBe(true);
  });

  // The last two columns are the expected navigation log and the text left in the new-password
  // field. On a phone the page is popped and the text is left alone; on a wide screen nothing is
  // popped, so the form itself is cleared.
  it.each([
    ['a phone goes back', 390, ['pop'], 'Brand#New2027 '],
    ['a tablet empties the embedded form', 1280, [], ''],
  ])('after a change %s', async (_name, width, pages, left) => {
    const t = setUp({ width });
    await t.viewModel.changePasswordNew(t.navigator);
    expect(t.feedback.dialogs[0]).toMatchObject({
      title: 'Password Updated',
      message: 'Your password has been successfully updated',
    });
    t.feedback.dialogs[0]!.onConfirm!();
    expect(t.navigator.log).toEqual(pages);
    expect(t.viewModel.passwords.newPassword).toBe(left);
    // Exactly one event, with the navigator as its context; confirming the dialog adds no second
    // one.
    expect(t.events).toEqual([{ event: FirebaseEvent.changePasswordSuccess, options: { context: t.navigator } }]);
  });

  // Offline and refused changes show their own text, while a failure of another kind falls back to
  // a general one.
  it.each([
    ['offline', new NoInternetConnectionFailure(), 'No internet connection'],
    ['refused', new BadRequestFailure('Password used before'), 'Password used before'],
    ['not found', new NotFoundFailure(), 'Unknown Exception'],
  ])('a failed change (%s) keeps the form and records the failure', async (_name, failure, message) => {
    const t = setUp({ result: left(failure) });
    await t.viewModel.changePasswordNew(t.navigator);
    // The exact match also proves that the dialog has no onConfirm, so closing it leaves the user
    // on the form.
    expect(t.feedback.dialogs).toEqual([{ title: 'Change Password Failed', message }]);
    expect(t.events).toEqual([
      { event: FirebaseEvent.changePasswordFailure, options: { context: t.navigator, errorMessage: `${failure}` } },
    ]);
    expect(t.viewModel.passwords.newPassword).toBe('Brand#New2027 ');
    expect(t.viewModel.passwords.submitEnabled).toBe(true);
  });

  it('a temporary-password change signs in again with the new password', async () => {
    const t = setUp();
    await t.viewModel.changeTemporaryPassword(t.navigator);
    t.feedback.dialogs[0]!.onConfirm!();
    // The whole stack is replaced, so there is no way back to the temporary-password page. This
    // road records no events, as the next check shows.
    expect(t.navigator.log).toEqual(['replaceAll:AuthRoute']);
    expect(t.events).toEqual([]);
  });

  // An expired session and a refusal both lead back to the login page. Without a connection the
  // user stays on the form, so the expected log is empty.
  it.each([
    [
      'an expired session',
      new SessionFailure(),
      'Session has expired. Redirecting to log in page...',
      ['replaceAll:AuthRoute'],
    ],
    ['a refusal', new BadRequestFailure('Too weak'), 'Too weak', ['replaceAll:AuthRoute']],
    ['no connection', new NoInternetConnectionFailure(), 'No internet connection', []],
  ])('a temporary-password change with %s', async (_name, failure, message, pages) => {
    const t = setUp({ result: left(failure) });
    await t.viewModel.changeTemporaryPassword(t.navigator);
    expect(t.feedback.dialogs[0]).toMatchObject({ title: 'Change Password Failed', message });
    // The optional call is needed for the connection case, whose dialog carries no onConfirm.
    t.feedback.dialogs[0]!.onConfirm?.();
    expect(t.navigator.log).toEqual(pages);
  });

  // The columns are the width, the expected log and the number of calls to the back action: a
  // phone pops the route and skips the action, a wide screen does the reverse.
  it.each([
    [390, ['pop'], 0],
    [1280, [], 1],
  ])('Cancel at width %i', (width, pages, backs) => {
    const t = setUp({ width });
    let back = 0;
    t.viewModel.onCancel(t.navigator, () => back++);
    expect(t.navigator.log).toEqual(pages);
    expect(back).toBe(backs);
    expect(t.viewModel.passwords.newPassword).toBe('Brand#New2027 ');
  });
});
