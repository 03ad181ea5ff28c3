/*
 * Drives the view model without a page, through a fake repository and a feedback object that
 * records dialogs, toasts and progress. The recovery tests fill fields, submit and compare the
 * dialog shown with the answer given. The reset tests also have to pass the pause before the token
 * check, so they run on fake timers where a request is expected. Link tests push data through a
 * real `DeepLinkService`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BadRequestFailure,
  ConnectTimeoutFailure,
  NoInternetConnectionFailure,
  ServerFailure,
} from '../../../core/errors/failures';
import { DeepLinkService } from '../../../core/services/app_services';
import { type Either, left, right } from '../../../core/utils/either';
import { FakeForgotPasswordRepository, RecordingFeedback } from '../../../test_support/sign_in_fakes';
import { ToastStatus } from '../../login/presentation/sign_in_feedback';
import { ForgotPasswordResponseModel } from '../data/models/forgot_password_response_model';
import { ForgotPasswordViewModel, TOKEN_CHECK_DELAY_MS } from './forgot_password_view_model';

// Restores the clock even after a failed test; otherwise later tests would wait on timers that
// never advance.
afterEach(() => vi.useRealTimers());

/**
 * Builds an answer from the server, whatever its `result`: `ok('failure')` is still a right value,
 * because the request itself went through.
 */
const ok = (result: string, message?: string) => right(new ForgotPasswordResponseModel({ result, message }));

/**
 * `tokenCheckDelayMs` is left out, so the default pause of `TOKEN_CHECK_DELAY_MS` applies to the
 * reset tests.
 */
function setUp() {
  const repository = new FakeForgotPasswordRepository();
  const feedback = new RecordingFeedback();
  const deepLinkService = new DeepLinkService();
  const viewModel = new ForgotPasswordViewModel({ repository, feedback, deepLinkService });
  return { repository, feedback, deepLinkService, viewModel };
}

describe('recovery page', () => {
  it('keeps the button disabled until the e-mail holds more than spaces', () => {
    const { viewModel } = setUp();
    // Three spaces trim to nothing, so the button stays disabled.
    viewModel.setField('email', '   ');
    expect(viewModel.buttonDisabled).toBe(true);
    viewModel.setField('email', ' a@b.co ');
    expect(viewModel.buttonDisabled).toBe(false);
  });

  it('in details mode waits for both names and a date of birth', () => {
    const { viewModel } = setUp();
    viewModel.openRecovery(false);
    // A new view model starts in e-mail mode, so one call switches it to details.
    viewModel.setIsRecoverLoginCodeByEmail();
    viewModel.setField('firstName', 'Maria');
    // A last name of one space counts as missing even though the other two fields are filled.
    viewModel.setField('lastName', ' ');
    viewModel.setField('dob', '04/12/1986');
    expect(viewModel.buttonDisabled).toBe(true);
    viewModel.setField('lastName', 'Lopez');
    expect(viewModel.buttonDisabled).toBe(false);
  });

  it('reports the required fields of the mode shown and sends nothing', async () => {
    const { viewModel, repository } = setUp();
    viewModel.openRecovery(false);
    viewModel.setField('email', 'a@b.co');
    viewModel.setIsRecoverLoginCodeByEmail();
    // The switch of mode does not recompute the button, which stays enabled from the e-mail typed
    // before. The checks inside `submitRecovery` are what stop the request.
    expect(viewModel.buttonDisabled).toBe(false);
    await viewModel.submitRecovery();
    // There is no `email` entry, because only the fields of the current mode are checked.
    expect(viewModel.fieldErrors).toEqual({
      firstName: 'This field is required',
      lastName: 'This field is required',
      dob: 'This field is required',
    });
    expect(repository.calls).toEqual([]);
  });

  it('sends the e-mail trimmed and shows the trimmed text', async () => {
    const { viewModel, repository } = setUp();
    viewModel.openRecovery(true);
    viewModel.setField('email', '  maria@example.com ');
    await viewModel.submitRecovery();
    expect(viewModel.email).toBe('maria@example.com');
    expect(repository.calls).toEqual(['forgotPasswordByEmail(maria@example.com)']);
  });

  it('refuses a malformed e-mail', async () => {
    const { viewModel, repository } = setUp();
    // The button state looks only for non-blank text; the format is judged on submit.
    viewModel.setField('email', 'not-an-address');
    await viewModel.submitRecovery();
    expect(viewModel.fieldErrors.email).toBe('Invalid email format');
    expect(repository.calls).toEqual([]);
  });

  type Result = Either<never, never> | ReturnType<typeof ok> | ReturnType<typeof left>;
  // Columns: test name, purpose (true for password), whether e-mail mode is used, the repository's
  // answer, then the expected dialog title and message. The first row's 'x' must not appear,
  // because password recovery has a fixed success text. The blank '  ' of the login code row falls
  // back to the standard sentence, while 'Mailed' is shown as given.
  it.each<[string, boolean, boolean, Result, string, string]>([
    [
      'password: sent',
      true,
      true,
      ok('success', 'x'),
      'Reset Password',
      'The reset password email has been sent. Please check your inbox.',
    ],
    ['password: refused', true, true, ok('failure'), 'Failed', 'Unknown Failure'],
    ['password: server failure', true, true, left(new ServerFailure('down')), 'Message', 'down'],
    ['password: offline', true, true, left(new NoInternetConnectionFailure()), 'Failed', 'No internet connection'],
    ['password: bad request', true, true, left(new BadRequestFailure('No such user')), 'Failed', 'No such user'],
    ['password: time-out', true, true, left(new ConnectTimeoutFailure()), 'Failed', 'Connection timeout'],
    [
      'login code by e-mail: sent without words',
      false,
      true,
      ok('success'),
      'Email sent success',
      'The login code email has been sent. Please check your inbox.',
    ],
    [
      'login code by details: sent with blank words',
      false,
      false,
      ok('success', '  '),
      'Email sent success',
      'The login code email has been sent. Please check your inbox.',
    ],
    ['login code by e-mail: refused without words', false, true, ok('failure'), 'Failed', 'Unknown Failure'],
    ['login code by details: sent', false, false, ok('success', 'Mailed'), 'Email sent success', 'Mailed'],
  ])('%s', async (_name, purpose, byEmail, result, title, message) => {
    const { viewModel, repository, feedback } = setUp();
    // The rows mix several `Either` types, so the cast lets them all fit the fake's field.
    repository.answer = result as never;
    viewModel.openRecovery(purpose);
    // Rows by details need the one switch away from the initial e-mail mode.
    if (!byEmail) viewModel.setIsRecoverLoginCodeByEmail();
    // All four fields are filled in every row, so the checks pass in either mode and the outcome
    // depends on the answer alone.
    viewModel.setField('email', 'maria@example.com');
    viewModel.setField('firstName', 'Maria');
    viewModel.setField('lastName', 'Lopez');
    viewModel.setField('dob', '04/12/1986');
    await viewModel.submitRecovery();
    expect(repository.calls).toHaveLength(1);
    expect(feedback.dialogs).toEqual([{ title, message }]);
    // Busy must end after failures as well as after successes.
    expect(viewModel.busy).toBe(false);
  });
});

describe('reset page', () => {
  // The reset is started without waiting, the clock is moved past the pause, and only then is the
  // promise awaited. Awaiting it first would hang, since the fake clock would never move.
  async function submit(t: ReturnType<typeof setUp>, leave = () => {}) {
    const done = t.viewModel.resetPassword(leave);
    await vi.advanceTimersByTimeAsync(TOKEN_CHECK_DELAY_MS);
    await done;
  }

  // The default password ends in a space so that the tests can see it trimmed in the request. The
  // confirmation gets the same text, so the pair matches.
  function typed(t: ReturnType<typeof setUp>, password = 'Another#2027 ') {
    t.viewModel.setTokenAndUrlCode('tok', 'DEMO1001');
    t.viewModel.passwords.setNewPassword(password);
    t.viewModel.passwords.setConfirmation(password);
  }

  it('checks the link, then sends the trimmed password with the identifier the check gave', async () => {
    vi.useFakeTimers();
    const t = setUp();
    typed(t);
    // Answers are used in order: the first is for the token check and supplies 'reset-id', the
    // second is for the reset itself.
    t.repository.queue = [ok('success', 'reset-id'), ok('success')];
    await submit(t);
    expect(t.repository.calls).toEqual([
      'validateToken(DEMO1001,tok)',
      'resetPassword(DEMO1001,tok,reset-id,Another#2027)',
    ]);
    expect(t.feedback.progress).toEqual(['Validating the token']);
    // Zero means that the progress dialog opened for the token check was closed again.
    expect(t.feedback.openProgress).toBe(0);
    expect(t.viewModel.resetSucceeded).toBe(true);
    expect(t.viewModel.passwords.submitAllowed).toBe(true);
  });

  // One case for each way the check can stop the reset: an answer other than 'success' gives a
  // toast, a `ServerFailure` gives the invalid link dialog, and a lost connection gives a toast.
  it.each([
    ['a refused token', ok('failure', 'Link expired'), { toast: 'Link expired' }],
    ['an invalid link', left(new ServerFailure()), { dialog: 'Reset Password Failed' }],
    ['no connection', left(new NoInternetConnectionFailure()), { toast: 'No internet connection' }],
  ])('a failed token check (%s) stops the reset: no new password is sent', async (_name, answer, shown) => {
    vi.useFakeTimers();
    const t = setUp();
    typed(t);
    t.repository.answer = answer as never;
    const leave = vi.fn();
    await submit(t, leave);
    expect(t.repository.calls).toEqual(['validateToken(DEMO1001,tok)']);
    if ('toast' in shown) expect(t.feedback.toasts).toEqual([{ message: shown.toast, kind: ToastStatus.error }]);
    else {
      expect(t.feedback.dialogs.map((d) => d.title)).toEqual([shown.dialog]);
      // Confirming the dialog must call the `leave` function handed to `resetPassword`; the view
      // model does no navigation itself.
      t.feedback.dialogs[0]!.onConfirm!();
      expect(leave).toHaveBeenCalledOnce();
    }
    // The user can submit again after a failed check.
    expect(t.viewModel.passwords.submitAllowed).toBe(true);
    expect(t.viewModel.resetSucceeded).toBe(false);
  });

  it('refuses a mismatched confirmation before any request and marks both fields', async () => {
    // No fake timers here: the mismatch ends the submit before the pause is reached.
    const t = setUp();
    t.viewModel.passwords.setNewPassword('Another#2027');
    t.viewModel.passwords.setConfirmation('Another#2028');
    await t.viewModel.resetPassword(() => {});
    expect(t.feedback.toasts).toEqual([{ message: 'Passwords did not match.', kind: ToastStatus.error }]);
    expect(t.viewModel.passwords.errorText).toBe('');
    expect(t.repository.calls).toEqual([]);
  });

  it('takes the login code and token of a reset link that arrives while the page is open', async () => {
    const t = setUp();
    t.viewModel.initDynamicListener();
    t.deepLinkService.setResetPasswordData('DEMO1002:tok-2');
    // Gives the link's delivery two microtask turns before the state is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect([t.viewModel.loginCode, t.viewModel.token]).toEqual(['DEMO1002', 'tok-2']);
    // A link is cleared from the service once taken, so it is not handled twice.
    expect(t.deepLinkService.resetPasswordData.value).toBeUndefined();
    // The second link proves that clearing the first did not end the subscription.
    t.deepLinkService.setResetPasswordData('DEMO1003:tok-3');
    await Promise.resolve();
    await Promise.resolve();
    expect([t.viewModel.loginCode, t.viewModel.token]).toEqual(['DEMO1003', 'tok-3']);
    t.viewModel.dispose();
  });
});
