/*
 * Runs the forgot-password repository through the real data source and RestClient against a local
 * simulator. One simulator, network harness and repository serve all tests, and the recorded
 * requests, the outbox and the online flag are reset before each one. The tests look at both ends:
 * the answer or failure the repository returns, and the request or mail the simulator recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSimulator, type Simulator } from '../../../../simulator/simulator';
import { BadRequestFailure, NoInternetConnectionFailure, ServerFailure } from '../../../core/errors/failures';
import { RestClient } from '../../../core/network/rest_client';
import { FirebaseRemoteConfigService } from '../../../core/services/firebase_remote_config_service';
import { MemoryRemoteConfig } from '../../../platform/remote_config/remote_config.node';
import { createNetworkHarness, type NetworkHarness } from '../../../test_support/network_harness';
import { ForgotPasswordRemoteDataSourceImpl } from './forgot_password_remote_data_source';
import { ForgotPasswordRepositoryImpl } from './forgot_password_repository_impl';

let sim: Simulator;
let h: NetworkHarness;
let repository: ForgotPasswordRepositoryImpl;

beforeAll(async () => {
  // Bodies have to be recorded because several tests compare lastRequest().body.
  sim = await createSimulator({ recordBodies: true });
  h = await createNetworkHarness({ preferences: { baseUrl: '' } });
  // The simulator's address is known only once it runs, so it replaces the empty baseUrl here,
  // before the RestClient is created. The remote config below gets the same address.
  await h.preferences.setString('baseUrl', sim.baseUrl);
  const remote = FirebaseRemoteConfigService.getInstance(new MemoryRemoteConfig({ api_base_url_default: sim.baseUrl }));
  const rest = await RestClient.getInstance(h.client, h.preferences, remote);
  repository = new ForgotPasswordRepositoryImpl(new ForgotPasswordRemoteDataSourceImpl(rest));
});

afterAll(async () => {
  await sim.close();
  await h.dispose();
});

beforeEach(() => {
  // Setting the length to 0 empties the simulator's own arrays in place. Without this, mails from
  // earlier tests would break the count of one and the reading of outbox[0].
  sim.state.requests.length = 0;
  sim.state.outbox.length = 0;
  // The last test switches the connection off; this keeps that from affecting whichever test runs
  // next.
  h.online.value = true;
});

/**
 * Needs at least one recorded request; the assertion operator only silences the compiler.
 */
const lastRequest = () => sim.state.requests.at(-1)!;
/**
 * Flattens both outcomes into one value: a failure comes back itself, an answer as its result and
 * message. Expecting a result of "success" therefore also rules out a failure.
 */
const answerOf = (result: Awaited<ReturnType<typeof repository.forgotPassword>>) =>
  result.fold<unknown>(
    (failure) => failure,
    (answer) => ({ result: answer.result, message: answer.message }),
  );

describe('ForgotPasswordRepositoryImpl against the simulator', () => {
  // Each row holds the name for the test title, the call to make and the path it must reach. The
  // call is wrapped in a function because the repository does not exist yet when the table is
  // built.
  it.each([
    [
      'forgotPassword',
      () => repository.forgotPassword('maria.lopez@example.com', 'DEMO1001'),
      '/rs/patientportal/reset-password/sendEmail',
    ],
    [
      'forgotPasswordByEmail',
      () => repository.forgotPasswordByEmail('maria.lopez@example.com'),
      '/rs/patientportal/reset-password/byEmail',
    ],
    [
      'recoverLoginCodeByEmail',
      () => repository.recoverLoginCodeByEmail('maria.lopez@example.com'),
      '/rs/patientportal/account/resendLoginCode',
    ],
    [
      'resendLoginCodeByNameDob',
      () => repository.resendLoginCodeByNameDob('Maria Elena', 'Lopez', '04/12/1986'),
      '/rs/patientportal/account/resendLoginCodeByNameDob',
    ],
  ])('%s mails the patient and sends no session token', async (_name, call, path) => {
    const answer = answerOf(await call());
    expect(answer).toMatchObject({ result: 'success' });
    expect(sim.state.outbox).toHaveLength(1);
    expect(lastRequest().url).toContain(path);
    expect(lastRequest().headers['x-xsrf-token']).toBeUndefined();
  });

  it('sends the reset e-mail body with the e-mail address and the login code', async () => {
    // An empty e-mail address is sent as an empty string and not dropped from the body.
    await repository.forgotPassword('', 'DEMO1001');
    expect(lastRequest().body).toEqual({ emailAddress: '', urlCode: 'DEMO1001' });
  });

  it('puts the name and date of birth into the query in that order, reserved characters intact', async () => {
    // Names and date contain characters with a meaning in a URL. Unescaped, the & in "A&B=C" would
    // end the firstName value early; escaped it becomes A%26B%3DC, and the slashes of the date
    // become %2F. The answer is a failure, but the request is what matters here.
    const answer = answerOf(await repository.resendLoginCodeByNameDob('A&B=C', 'D+E#F', '01/02/2000'));
    expect(answer).toMatchObject({ result: 'failure' });
    const path = lastRequest().url;
    expect(path).toContain('firstName=A%26B%3DC&lastName=D%2BE%23F&dob=01%2F02%2F2000');
  });

  it('checks a mailed reset link and then sets the new password with the identifier it gave', async () => {
    await repository.forgotPasswordByEmail('maria.lopez@example.com');
    const link = sim.state.outbox[0]!.link!;
    // The link carries the token first and the login code second, whereas validateToken takes them
    // the other way round. The empty first place skips the full match.
    const [, token, loginCode] = /reset-password-page\/([^/]+)\/([^/]+)\//.exec(link)!;
    const checked = answerOf(await repository.validateToken(loginCode!, token!));
    expect(checked).toMatchObject({ result: 'success' });
    // On success the message field holds the identifier that resetPassword needs, not a text for
    // the user.
    const id = (checked as { message: string }).message;
    expect(lastRequest().body).toEqual({ token, urlCode: loginCode });

    const reset = answerOf(await repository.resetPassword(loginCode!, token!, id, 'Another#2027'));
    expect(reset).toMatchObject({ result: 'success' });
    expect(lastRequest().body).toEqual({ id, token, urlCode: loginCode, newPassword: 'Another#2027' });
  });

  it('answers an invalid token with the refusal the server gives', async () => {
    // A refusal by the server is still an answer with the result "failure", not one of the Failure
    // classes.
    expect(answerOf(await repository.validateToken('DEMO1001', 'nope'))).toMatchObject({ result: 'failure' });
  });

  // The two rows cover both body forms: a plain string for status 400 and an object with a message
  // for status 500. In each case the text must end up in the failure.
  it.each([
    ['status 400', { status: 400, body: 'Bad e-mail' }, new BadRequestFailure('Bad e-mail')],
    ['status 500', { status: 500, body: { message: 'Mail server down' } }, new ServerFailure('Mail server down')],
  ])('turns %s into its failure', async (_name, fault, failure) => {
    // The filter "reset-password" matches the path /rs/patientportal/reset-password/byEmail that
    // the call below requests.
    sim.faults.next({ ...fault, pathContains: 'reset-password' });
    const result = await repository.forgotPasswordByEmail('maria.lopez@example.com');
    // The isLeft test comes first, so equals is called only on a failure; a successful answer
    // makes the expression false.
    expect(result.isLeft && result.value.equals(failure)).toBe(true);
  });

  it('gives NoInternetConnectionFailure without a connection', async () => {
    h.online.value = false;
    const result = await repository.recoverLoginCodeByEmail('maria.lopez@example.com');
    expect(result.value).toBeInstanceOf(NoInternetConnectionFailure);
  });
});
