/*
 * Carries out a sign-in from request to stored session, and sends the device token later on. A
 * login first asks the server and turns down unusable answers, then fetches the printed provider
 * name, and only then writes to the device. Just before the writes it takes a snapshot, which puts
 * the former session back if one of them fails. Failed server calls come back as a left value,
 * while a storage error is thrown.
 */
import {
  type CoreLocalDataSource,
  defaultInactivityTimeout,
} from '../../../core/data/data_sources/core_local_data_source';
import { ProfileModel } from '../../../core/data/models/profile_model';
import { type Failure, ServerFailure, UnSupportedDeviceFailure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { AppLogger } from '../../../core/utils/app_logger';
import { type Either, left, right } from '../../../core/utils/either';
import type { LoginPayloadFields } from '../domain/entities/login_payload_entity';
import type { SendTokenPayloadFields } from '../domain/entities/send_token_payload_entity';
import { composeName, type LoginRepository } from '../domain/login_repository';
import type { LoginLocalDataSource } from './login_local_data_source';
import type { LoginRemoteDataSource } from './login_remote_data_source';
import { LoginPayloadModel } from './models/login_payload_model';
import type { LoginResponseModel } from './models/login_response_model';
import { SendTokenPayloadModel } from './models/send_token_payload_model';
import { serverCall } from './server_call';

/**
 * Narrowed to the six methods used here, so that a stand-alone implementation need not provide the
 * rest.
 */
export type LoginCoreLocalDataSource = Pick<
  CoreLocalDataSource,
  | 'storeInactivityTimeout'
  | 'storeXsrfToken'
  | 'setPendingLogout'
  | 'storeSessionSettings'
  | 'storeLambdaUrl'
  | 'getXsrfToken'
>;

export const LOGIN_WITHOUT_SESSION = 'The server answered the login without a patient session';

export class LoginRepositoryImpl implements LoginRepository {
  constructor(
    private readonly local: LoginLocalDataSource,
    private readonly remote: LoginRemoteDataSource,
    private readonly coreLocal: LoginCoreLocalDataSource,
    private readonly logger = new AppLogger(),
  ) {}

  /**
   * Callers have to deal with both outcomes of trouble: a left value for a server failure or a
   * refused answer, and a rejection when storing the session fails.
   */
  async login(payload: LoginPayloadFields): Promise<Either<Failure, LoginResponseModel>> {
    const sent = LoginPayloadModel.fromEntity(payload);
    const answer = await serverCall('login', this.logger, () => this.remote.login(sent));
    if (answer.isLeft) return answer;
    const response = answer.value;
    // Checked before the session, so an unsupported device is refused even when the answer holds a
    // valid one.
    if (response.unsupportedDevice) return left(new UnSupportedDeviceFailure());
    const session = response.clientSideSessionSettings;
    // Without a patient id there is no profile to keep; nothing is stored.
    if (!session?.patientId) return left(new ServerFailure(LOGIN_WITHOUT_SESSION));

    // Only an explicit true counts; a missing or null flag means a normal login.
    const temporary = session.loginWithTemporaryPassword === true;
    // "Maria Elena Lopez" gives "Maria Elena" and "Lopez"; a missing name gives two empty strings.
    const [firstName, lastName] = composeName(session.patientName ?? '');
    // Fetched before the snapshot, so no network wait falls between the snapshot and the writes.
    // The token is passed along because it is not stored yet.
    const printedProviderName = temporary ? null : await this.getProviderPrintedName(session.xsrfToken);
    const profile = new ProfileModel({
      patientId: session.patientId,
      printedProviderName: printedProviderName ?? undefined,
      providerName: session.providerName,
      patientLastName: lastName,
      patientFirstName: firstName,
      patientNickname: session.patientNickname,
      profileName: session.providerId,
      sessionID: session.xsrfToken,
      loginCode: sent.urlCode,
      cookies: [],
      password: sent.password,
      portalUser: session.portalUser,
    });

    // The token, the profile and the session copy are kept together or not at all.
    const restore = this.local.snapshotSession(session.patientId);
    try {
      // The default applies only when the timeout is missing or null; a 0 from the server is
      // stored as 0.
      await this.coreLocal.storeInactivityTimeout(
        response.inactivitySettings?.inactivityTimeoutSecs ?? defaultInactivityTimeout,
      );
      await this.coreLocal.storeXsrfToken(session.xsrfToken ?? '');
      await this.coreLocal.setPendingLogout(true);
      await this.local.storeOrUpdateProfile(profile);
      await this.local.setActiveProfileId(session.patientId);
      await this.coreLocal.storeSessionSettings(JSON.stringify(session.toJson()));
      await this.local.setTemporaryPasswordFlag(temporary);
    } catch (error) {
      this.logger.e('[login] storing the session failed: ', error);
      // A failure while undoing is only logged, so the caller gets the error that stopped the
      // login and not the later one.
      await restore().catch((undo: unknown) => this.logger.e('[login] restoring the former session failed: ', undo));
      throw error;
    }
    const lambdaUrl = response.settings?.lambdaBaseUrl;
    // A missing or empty URL leaves the one stored before. The write is not awaited and its
    // failure is only logged, so the login result does not depend on it.
    if (lambdaUrl) {
      void this.coreLocal
        .storeLambdaUrl(lambdaUrl)
        .catch((error: unknown) => this.logger.e('[login] storing the file-service URL failed: ', error));
    }
    return right(response);
  }

  async getProviderPrintedName(token: string | null | undefined): Promise<string | null> {
    try {
      const value = await this.remote.getPrintedProviderName(token ?? '');
      // A missing setting and the text "NA" both mean that there is no printed name; other values
      // pass unchanged.
      return value === undefined || value === 'NA' ? null : value;
    } catch (error) {
      // The name is optional, so a failed request must not stop the login. Errors of other kinds
      // are thrown on and end it before anything is stored.
      if (!(error instanceof TransportError)) throw error;
      this.logger.e('[login] error: ', error);
      return null;
    }
  }

  async sendToken(payload: SendTokenPayloadFields): Promise<Either<Failure, void>> {
    // Read before serverCall begins, so an error in reading the token rejects and does not become
    // a failure value. Without a token the request still goes out, with an empty string.
    const token = (await this.coreLocal.getXsrfToken()) ?? '';
    return serverCall('sendToken', this.logger, () =>
      this.remote.sendToken(SendTokenPayloadModel.fromEntity(payload), token),
    );
  }
}
