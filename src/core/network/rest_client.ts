/*
 * Gives the app one method per server endpoint and sends them through a single request function
 * that adds the base URL and the token header. A few endpoints are written out in the class; those
 * named in the list are put on its prototype as forwarders, which load the feature code at the
 * first call and pass their arguments on. The feature code gets the client's call, get and post
 * functions, so its requests come back through the same path. The base URL is fixed when a client
 * is created, while the loaded feature module is shared by the clients.
 */
import type { ForgotPasswordResponseModel } from '../../features/forgot_password/data/models/forgot_password_response_model';
import type { CcdaXmlModel } from '../../features/my_care_documents/data/models/ccda_xml_model';
import type { FreeBusyModel } from '../../features/scheduler/data/models/free_busy_model';
import { loadAtFirstUse, withLoaded } from '../../platform/load_at_first_use';
import type { Preferences } from '../../platform/preferences/preferences';
import type { AppointmentModel } from '../data/models/appointment_model';
import type { AppointmentTypeModel } from '../data/models/appointment_type_model';
import type { BarcodeModel } from '../data/models/barcode_model';
import type { DocPublishModel } from '../data/models/doc_publish_model';
import type { ImageHashModel } from '../data/models/image_hash_model';
import type { MailboxConversationModel } from '../data/models/mailbox_conversation_model';
import type { MailboxModel } from '../data/models/mailbox_model';
import type { MessageModel } from '../data/models/message_model';
import type { PhysicianModel } from '../data/models/physician_model';
import { PlatformInfoModel } from '../data/models/platform_info_model';
import type { MyProfileModel } from '../data/models/profile_info_models';
import type { ProviderNumberModel } from '../data/models/provider_number_model';
import { ProviderSettingsModel } from '../data/models/provider_settings_model';
import { ProviderSingleSettingModel } from '../data/models/provider_single_setting_model';
import type { SendMessageResponseModel } from '../data/models/send_message_response_model';
import type { StartTemplateDocumentModel } from '../data/models/start_template_document_model';
import type { MessageEntity } from '../domain/entities/message_entity';
import { NoInternetConnectionException } from '../errors/exceptions';
import type { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { EnvUtils } from './env_utils';
import type { HttpClient, ResponseKind } from './http_client';
import { decodeModel, type JsonMap } from './response_decoding';
import { type Call, type EndpointCalls, type JsonBody, jsonOf } from './rest_calls';

export type { JsonBody } from './rest_calls';

/** A JSON array body. */
export type JsonListBody = ReadonlyArray<unknown>;

/**
 * Keeps a value within one path segment: "A B/C" becomes "A%20B%2FC", so its slash cannot open
 * another segment.
 */
const e = encodeURIComponent;

/**
 * One typed operation per endpoint of the practice server. The token, always the last argument, goes out as
 * "x-xsrf-token" (empty when none is stored). Answers whose models belong to a feature come back as their
 * JSON (objects, or lists of objects, already checked for that shape) for the feature's model to read.
 */
export interface RestClient {
  getPlatformInfo(): Promise<PlatformInfoModel>;
  /**
   * The body of the answer is dropped without decoding, so its shape cannot make the call fail.
   */
  heartBeat(token: string): Promise<void>;
  /**
   * The answer comes back undecoded, as JSON or as plain text, whichever the server sent.
   */
  logout(reason: string, token: string): Promise<unknown>;
  fetchSettings(token: string): Promise<ProviderSettingsModel>;
  settingBySettingName(settingName: string, token: string): Promise<ProviderSingleSettingModel>;
  getProviderPhoneNumber(token: string): Promise<ProviderNumberModel>;
  fetchBarcodes(token: string): Promise<BarcodeModel[]>;
  createTicket(ticket: JsonBody, token: string): Promise<unknown>;
  changePassword(payload: JsonBody, token: string): Promise<unknown>;
  forgotPassword(payload: JsonBody): Promise<ForgotPasswordResponseModel>;
  forgotPasswordByEmail(emailAddress: string): Promise<ForgotPasswordResponseModel>;
  recoverLoginCodeByEmail(emailAddress: string): Promise<ForgotPasswordResponseModel>;
  /**
   * The date of birth comes before the names. All three are strings, so the type checker does not
   * notice swapped arguments.
   */
  resendLoginCodeByNameDob(dob: string, firstName: string, lastName: string): Promise<ForgotPasswordResponseModel>;
  forgotPasswordvalidateToken(payload: JsonBody): Promise<ForgotPasswordResponseModel>;
  resetPassword(payload: JsonBody): Promise<ForgotPasswordResponseModel>;
  sendDeviceToken(payload: JsonBody, token: string): Promise<void>;
  /** AuditLogResponseModel */
  getAuditLogs(params: JsonBody, token: string): Promise<JsonMap>;
  fetchPhysicians(token: string): Promise<PhysicianModel[]>;
  fetchApptTypes(token: string): Promise<AppointmentTypeModel[]>;
  getPatientsAppointments(token: string): Promise<AppointmentModel[]>;
  fetchFreeBusy(params: JsonBody, token: string): Promise<FreeBusyModel>;
  scheduleAppointment(params: JsonBody, token: string): Promise<string>;
  checkIn(params: JsonBody, token: string): Promise<string>;
  /**
   * The ids are the whole body, as a JSON array, and their text is sent unchanged.
   */
  getAppointmentPaperwork(ids: readonly string[], token: string): Promise<StartTemplateDocumentModel[]>;

  fetchAllPublishClinicalDocuments(token: string): Promise<DocPublishModel[]>;
  fetchStarTemplates(token: string): Promise<StartTemplateDocumentModel[]>;
  updateStatusOfClinicalDoc(publishedDocumentId: string, status: string, token: string): Promise<void>;
  getToReadFileDocPublish(filename: string, token: string): Promise<Uint8Array>;
  getSignedDocumentPublish(publishedDocumentId: string, token: string): Promise<Uint8Array>;
  getToReadPublish(headerId: string, token: string): Promise<Uint8Array>;
  /**
   * The id arrives as text and stays a string, for example "77".
   */
  getPatPortalPublishedDocumentsId(headerId: string, token: string): Promise<string>;
  signClinicalDoc(signature: string, publishedDocumentId: string, token: string): Promise<unknown>;
  getCCDASectionMap(token: string): Promise<unknown>;
  getGenerateDocument(params: JsonMap, token: string): Promise<CcdaXmlModel>;
  downloadCcda(params: JsonMap, token: string): Promise<Uint8Array>;

  fetchConversation(token: string): Promise<MailboxConversationModel[]>;
  fetchMailboxes(patientId: string, token: string): Promise<MailboxModel[]>;
  /** Entries unchanged since `known` was read give back the known message itself. */
  getMailboxMessages(
    mailboxId: string,
    patientId: string,
    token: string,
    known?: Iterable<MessageEntity>,
  ): Promise<MessageModel[]>;
  sendMailboxMessage(payload: JsonBody, token: string): Promise<SendMessageResponseModel>;
  /**
   * Gives the server's text as it came, for example "2"; a caller that needs a number has to
   * convert it.
   */
  markMessagesRead(messageIds: readonly string[], token: string): Promise<string>;
  /**
   * Undecoded JSON: a bare number such as 3 and an object such as { count: 4 } both pass, so the
   * caller must check the shape.
   */
  unreadCount(token: string): Promise<unknown>;
  /**
   * Models and plain maps may be mixed in one list.
   */
  updateStatuses(payloads: ReadonlyArray<JsonBody>, token: string): Promise<void>;

  /** KnownAllergiesModel */
  fetchMyAllergies(token: string): Promise<JsonMap>;
  /** ActiveMedicationModel */
  getActiveMedication(token: string): Promise<JsonMap[]>;
  /** CareTeamContactModel */
  getCareTeam(token: string): Promise<JsonMap[]>;
  /** FamilyMedicalHistoryModel */
  fetchPatientFamilyHistory(token: string): Promise<JsonMap[]>;

  getMyProfile(token: string): Promise<MyProfileModel>;
  updateMyProfile(changes: JsonBody, token: string): Promise<string>;
  /**
   * Undefined when the server answers with an empty body.
   */
  getProfileImageHash(patientId: string, profileName: string, token: string): Promise<ImageHashModel | undefined>;
  getProfileImage(imageHash: string, token: string): Promise<Uint8Array>;
  uploadProfileImage(image: JsonMap, token: string): Promise<ImageHashModel>;
  deleteProfileImage(patientId: string, profileName: string, token: string): Promise<void>;
  /** PatientInfoModel */
  fetchPatientInfo(token: string): Promise<JsonMap>;
  uploadDriversLicencePdf(document: JsonBody, token: string): Promise<string>;
  uploadInsurnceInfoPdf(document: JsonBody, token: string): Promise<string>;
  /** BillingStatementModel */
  getBillingStatement(token: string): Promise<JsonMap>;
  /** BillingStatementAccountModel */
  getPatientBillingStatement(token: string): Promise<JsonMap>;
}

/**
 * Shares its name with the interface above. Types and values are looked up separately, so one
 * import serves both as the type and as the object with getInstance.
 */
export const RestClient = {
  /** A client for the base URL of the moment (stored choice, environment, remote-configured production URL). */
  async getInstance(
    client: HttpClient,
    preferences: Preferences,
    remoteConfig: FirebaseRemoteConfigService | Promise<FirebaseRemoteConfigService>,
  ): Promise<RestClient> {
    // Each call creates a new client. The base URL is resolved here once, so a later change of the
    // stored choice reaches only clients created after it.
    return new RestClientImpl(client, await EnvUtils.getBaseUrlFromInstance(preferences, remoteConfig));
  },
};

/** The endpoints the launch pages never call (the password pages' too): their code loads apart (see `FeatureEndpoints`). */
export const FEATURE_ENDPOINT_NAMES = [
  'getProviderPhoneNumber',
  'changePassword',
  'forgotPassword',
  'forgotPasswordByEmail',
  'recoverLoginCodeByEmail',
  'resendLoginCodeByNameDob',
  'forgotPasswordvalidateToken',
  'resetPassword',
  'fetchBarcodes',
  'createTicket',
  'getAuditLogs',
  'fetchPhysicians',
  'fetchApptTypes',
  'getPatientsAppointments',
  'fetchFreeBusy',
  'scheduleAppointment',
  'checkIn',
  'getAppointmentPaperwork',
  'fetchAllPublishClinicalDocuments',
  'fetchStarTemplates',
  'updateStatusOfClinicalDoc',
  'getToReadFileDocPublish',
  'getSignedDocumentPublish',
  'getToReadPublish',
  'getPatPortalPublishedDocumentsId',
  'signClinicalDoc',
  'getCCDASectionMap',
  'getGenerateDocument',
  'downloadCcda',
  'fetchConversation',
  'fetchMailboxes',
  'getMailboxMessages',
  'sendMailboxMessage',
  'markMessagesRead',
  'unreadCount',
  'updateStatuses',
  'fetchMyAllergies',
  'getActiveMedication',
  'getCareTeam',
  'fetchPatientFamilyHistory',
  'getMyProfile',
  'updateMyProfile',
  'getProfileImageHash',
  'getProfileImage',
  'uploadProfileImage',
  'deleteProfileImage',
  'fetchPatientInfo',
  'uploadDriversLicencePdf',
  'uploadInsurnceInfoPdf',
  'getBillingStatement',
  'getPatientBillingStatement',
] as const satisfies readonly (keyof RestClient)[];

/**
 * The union of the names listed above, kept as literals by "as const". The same list drives the
 * types and the forwarders, so the two cannot drift apart. A name left out of the list must be
 * written as a method in the class, or "implements RestClient" no longer compiles.
 */
export type FeatureEndpointName = (typeof FEATURE_ENDPOINT_NAMES)[number];

/** The signed-in features' endpoints; loaded at their first call, or ahead once the first page shows. */
export const loadFeatureEndpoints = loadAtFirstUse(() => import('./feature_endpoints'));

// The features' endpoints are the client's methods, forwarded; once loaded, a call goes out at once as before.
export interface RestClientImpl extends Pick<RestClient, FeatureEndpointName> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the forwarding methods are defined on the prototype below
export class RestClientImpl implements RestClient {
  /**
   * Stays undefined until the first forwarded call that finds the code loaded. It belongs to one
   * client because it holds that client's calls, and with them its base URL.
   */
  private features: Pick<RestClient, FeatureEndpointName> | undefined;

  constructor(
    private readonly client: HttpClient,
    readonly baseUrl: string,
  ) {}

  // Fields, not methods: the prototype holds the endpoints alone.
  private readonly calls: EndpointCalls = {
    // Arrow functions keep "this" on the client when the feature endpoints call them, and open the
    // private helpers to that code without making them public.
    call: (call) => this.call(call),
    get: (path, token, responseKind) => this.get(path, token, responseKind),
    post: (path, token, body, responseKind) => this.post(path, token, body, responseKind),
  };

  /** Runs `name` of the features' endpoints, loading them first where they have not loaded yet. */
  private readonly forward = (name: FeatureEndpointName, args: unknown[]): Promise<unknown> => {
    // Once the code is there this branch is skipped, and the request is not held up by another
    // wait for the module.
    if (!loadFeatureEndpoints.loaded) {
      // After loading, forward runs again with the same arguments and takes the path below. The
      // error handler is the second argument of then, not a catch behind it, so it sees failures
      // of the loading alone. An error from the endpoint itself, such as a JsonFormatError,
      // reaches the caller unchanged and is not reported as a lost connection.
      return loadFeatureEndpoints().then(
        () => this.forward(name, args),
        (error: unknown) => {
          // Code that cannot be fetched is a device offline: callers answer it as any failed connection.
          throw new NoInternetConnectionException({
            kind: 'connectionError',
            error,
            request: { method: '', path: name },
          });
        },
      );
    }
    return withLoaded(loadFeatureEndpoints, (module) => {
      // The endpoints object is built once per client and reused by the calls that follow.
      this.features ??= new module.FeatureEndpoints(this.calls);
      // The cast is needed because the name is a union and the signatures behind it differ.
      // Callers still get the exact types from the merged interface. The method is called on the
      // features object, so its "this" is right.
      return (this.features[name] as (...given: unknown[]) => Promise<unknown>)(...args);
    });
  };

  /**
   * Runs once, when the class is defined, and so before a client can exist. The class's own
   * methods are already in place by then: a listed name that was also written as a method would be
   * replaced by its forwarder.
   */
  static {
    for (const name of FEATURE_ENDPOINT_NAMES) {
      // Defined on the prototype, not on each instance, and not enumerable, writable and
      // configurable like an ordinary class method.
      Object.defineProperty(RestClientImpl.prototype, name, {
        // Must not become an arrow function: "this" has to be the client the method is called on,
        // and in a static block an arrow would see the class instead.
        value(this: RestClientImpl, ...args: unknown[]) {
          return this.forward(name, args);
        },
        writable: true,
        configurable: true,
      });
    }
  }

  /**
   * The one place where this class sends a request. An undefined token leaves the header out,
   * while an empty one is sent as an empty header. Without a responseKind the answer is requested
   * as JSON.
   */
  private async call(call: Call): Promise<unknown> {
    const response = await this.client.request({
      method: call.method,
      baseUrl: this.baseUrl,
      path: call.path,
      query: call.query,
      headers: call.token === undefined ? {} : { 'x-xsrf-token': call.token },
      data: call.body,
      responseKind: call.responseKind ?? 'json',
      reuseUnchangedAnswer: call.reuseUnchangedAnswer,
    });
    // Hands back the data alone, not yet checked; decoding is left to the endpoint that asked.
    return response.data;
  }

  private get(path: string, token?: string, responseKind?: ResponseKind) {
    return this.call({ method: 'GET', path, token, responseKind });
  }

  /**
   * The body may be left out even when a token is given; the data is then undefined and the
   * request goes out without a body.
   */
  private post(path: string, token?: string, body?: unknown, responseKind?: ResponseKind) {
    return this.call({ method: 'POST', path, token, body, responseKind });
  }

  /**
   * Passes no token, so the call works without a session. An empty answer is rejected by
   * decodeModel.
   */
  async getPlatformInfo() {
    return decodeModel('getPlatformInfo', await this.get('/rs/v2/webserver/info'), PlatformInfoModel.fromJson);
  }

  /**
   * The await keeps a failed request visible to the caller, although the answer itself is not
   * used.
   */
  async heartBeat(token: string) {
    await this.get('/rs/session/heartbeat/patient', token);
  }

  /**
   * The reason travels as a query value, so "user_initiated" gives "?reason=user_initiated". It
   * goes through call directly because get takes no query.
   */
  logout(reason: string, token: string) {
    return this.call({ method: 'GET', path: '/rs/patientportal/logout', query: { reason }, token });
  }

  async fetchSettings(token: string) {
    const data = await this.get('/rs/phi/qzt-settings/patient-portal/fetch-settings', token);
    return decodeModel('fetchSettings', data, (json) => ProviderSettingsModel.fromJson(json));
  }

  /**
   * The name is part of the path and may hold spaces or slashes, hence the encoding.
   */
  async settingBySettingName(settingName: string, token: string) {
    const data = await this.get(`/rs/patientportal/providerSettings/setting/${e(settingName)}`, token);
    return decodeModel('settingBySettingName', data, ProviderSingleSettingModel.fromJson);
  }

  /**
   * jsonOf calls toJson on a model and copies a plain map, so the request does not hold the
   * caller's own map. The answer is ignored.
   */
  async sendDeviceToken(payload: JsonBody, token: string) {
    await this.post('/rs/patientportal/device-info/upsert', token, jsonOf(payload));
  }
}
