import type { ForgotPasswordResponseModel } from '../../features/forgot_password/data/models/forgot_password_response_model';
import type { CcdaXmlModel } from '../../features/my_care_documents/data/models/ccda_xml_model';
import type { FreeBusyModel } from '../../features/scheduler/data/models/free_busy_model';
import type { Preferences } from '../../platform/preferences/preferences';
import { AppointmentModel } from '../data/models/appointment_model';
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
import { ProviderNumberModel } from '../data/models/provider_number_model';
import { ProviderSettingsModel } from '../data/models/provider_settings_model';
import { ProviderSingleSettingModel } from '../data/models/provider_single_setting_model';
import type { SendMessageResponseModel } from '../data/models/send_message_response_model';
import type { StartTemplateDocumentModel } from '../data/models/start_template_document_model';
import type { MessageEntity } from '../domain/entities/message_entity';
import type { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { EnvUtils } from './env_utils';
import type { HttpClient, ResponseKind } from './http_client';
import {
  decodeBytes,
  decodeJsonMap,
  decodeList,
  decodeModel,
  decodeOptionalModel,
  decodeText,
  type JsonMap,
} from './response_decoding';

// Models of answers the first screen never reads load with the first such answer, so start-up does not carry
// them (nor what they import).
const lazyModels = {
  forgotPassword: () => import('../../features/forgot_password/data/models/forgot_password_response_model'),
  ccdaXml: () => import('../../features/my_care_documents/data/models/ccda_xml_model'),
  freeBusy: () => import('../../features/scheduler/data/models/free_busy_model'),
  appointmentType: () => import('../data/models/appointment_type_model'),
  barcode: () => import('../data/models/barcode_model'),
  docPublish: () => import('../data/models/doc_publish_model'),
  imageHash: () => import('../data/models/image_hash_model'),
  mailboxConversation: () => import('../data/models/mailbox_conversation_model'),
  mailbox: () => import('../data/models/mailbox_model'),
  message: () => import('../data/models/message_model'),
  physician: () => import('../data/models/physician_model'),
  myProfile: () => import('../data/models/profile_info_models'),
  sendMessageResponse: () => import('../data/models/send_message_response_model'),
  startTemplateDocument: () => import('../data/models/start_template_document_model'),
};

/** A JSON object body: a map, or a model that turns itself into one. */
export type JsonBody = JsonMap | { toJson(): JsonMap };

/** A JSON array body. */
export type JsonListBody = ReadonlyArray<unknown>;

const e = encodeURIComponent;

function jsonOf(body: JsonBody): JsonMap {
  return typeof body.toJson === 'function' ? (body.toJson as () => JsonMap)() : { ...(body as JsonMap) };
}

/**
 * One typed operation per endpoint of the practice server. The token, always the last argument, goes out as
 * "x-xsrf-token" (empty when none is stored). Answers whose models belong to a feature come back as their
 * JSON (objects, or lists of objects, already checked for that shape) for the feature's model to read.
 */
export interface RestClient {
  getPlatformInfo(): Promise<PlatformInfoModel>;
  heartBeat(token: string): Promise<void>;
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
  getAppointmentPaperwork(ids: readonly string[], token: string): Promise<StartTemplateDocumentModel[]>;

  fetchAllPublishClinicalDocuments(token: string): Promise<DocPublishModel[]>;
  fetchStarTemplates(token: string): Promise<StartTemplateDocumentModel[]>;
  updateStatusOfClinicalDoc(publishedDocumentId: string, status: string, token: string): Promise<void>;
  getToReadFileDocPublish(filename: string, token: string): Promise<Uint8Array>;
  getSignedDocumentPublish(publishedDocumentId: string, token: string): Promise<Uint8Array>;
  getToReadPublish(headerId: string, token: string): Promise<Uint8Array>;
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
  markMessagesRead(messageIds: readonly string[], token: string): Promise<string>;
  unreadCount(token: string): Promise<unknown>;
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

interface Call {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  query?: Record<string, string>;
  body?: unknown;
  responseKind?: ResponseKind;
  reuseUnchangedAnswer?: boolean;
}

export const RestClient = {
  /** A client for the base URL of the moment (stored choice, environment, remote-configured production URL). */
  async getInstance(
    client: HttpClient,
    preferences: Preferences,
    remoteConfig: FirebaseRemoteConfigService | Promise<FirebaseRemoteConfigService>,
  ): Promise<RestClient> {
    return new RestClientImpl(client, await EnvUtils.getBaseUrlFromInstance(preferences, remoteConfig));
  },
};

export class RestClientImpl implements RestClient {
  constructor(
    private readonly client: HttpClient,
    readonly baseUrl: string,
  ) {}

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
    return response.data;
  }

  private get(path: string, token?: string, responseKind?: ResponseKind) {
    return this.call({ method: 'GET', path, token, responseKind });
  }

  private post(path: string, token?: string, body?: unknown, responseKind?: ResponseKind) {
    return this.call({ method: 'POST', path, token, body, responseKind });
  }

  async getPlatformInfo() {
    return decodeModel('getPlatformInfo', await this.get('/rs/v2/webserver/info'), PlatformInfoModel.fromJson);
  }

  async heartBeat(token: string) {
    await this.get('/rs/session/heartbeat/patient', token);
  }

  logout(reason: string, token: string) {
    return this.call({ method: 'GET', path: '/rs/patientportal/logout', query: { reason }, token });
  }

  async fetchSettings(token: string) {
    const data = await this.get('/rs/phi/qzt-settings/patient-portal/fetch-settings', token);
    return decodeModel('fetchSettings', data, (json) => ProviderSettingsModel.fromJson(json));
  }

  async settingBySettingName(settingName: string, token: string) {
    const data = await this.get(`/rs/patientportal/providerSettings/setting/${e(settingName)}`, token);
    return decodeModel('settingBySettingName', data, ProviderSingleSettingModel.fromJson);
  }

  async getProviderPhoneNumber(token: string) {
    const data = await this.get('/rs/patientportal/account/fetch/provPhone', token);
    return decodeModel('getProviderPhoneNumber', data, ProviderNumberModel.fromJson);
  }

  async fetchBarcodes(token: string) {
    return decodeList(
      'fetchBarcodes',
      await this.get('/rs/patientportal/account/fetch/barcodes', token),
      (await lazyModels.barcode()).BarcodeModel.fromJson,
    );
  }

  createTicket(ticket: JsonBody, token: string) {
    return this.post('/rs/patientportal/appt/request', token, jsonOf(ticket));
  }

  changePassword(payload: JsonBody, token: string) {
    return this.post('/rs/patientportal/changePassword', token, jsonOf(payload));
  }

  async forgotPassword(payload: JsonBody) {
    const data = await this.post('/rs/patientportal/reset-password/sendEmail', undefined, jsonOf(payload));
    return decodeModel(
      'forgotPassword',
      data,
      (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson,
    );
  }

  async forgotPasswordByEmail(emailAddress: string) {
    const data = await this.post(`/rs/patientportal/reset-password/byEmail?emailAddress=${e(emailAddress)}`);
    return decodeModel(
      'forgotPasswordByEmail',
      data,
      (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson,
    );
  }

  async recoverLoginCodeByEmail(emailAddress: string) {
    const data = await this.post(`/rs/patientportal/account/resendLoginCode?emailAddress=${e(emailAddress)}`);
    return decodeModel(
      'recoverLoginCodeByEmail',
      data,
      (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson,
    );
  }

  async resendLoginCodeByNameDob(dob: string, firstName: string, lastName: string) {
    const data = await this.post(
      `/rs/patientportal/account/resendLoginCodeByNameDob?firstName=${e(firstName)}&lastName=${e(lastName)}&dob=${e(dob)}`,
    );
    return decodeModel(
      'resendLoginCodeByNameDob',
      data,
      (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson,
    );
  }

  async forgotPasswordvalidateToken(payload: JsonBody) {
    const data = await this.post('/rs/patientportal/reset-password/validate', undefined, jsonOf(payload));
    return decodeModel(
      'forgotPasswordvalidateToken',
      data,
      (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson,
    );
  }

  async resetPassword(payload: JsonBody) {
    const data = await this.post('/rs/patientportal/reset-password/setNewPassword', undefined, jsonOf(payload));
    return decodeModel('resetPassword', data, (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson);
  }

  async sendDeviceToken(payload: JsonBody, token: string) {
    await this.post('/rs/patientportal/device-info/upsert', token, jsonOf(payload));
  }

  async getAuditLogs(params: JsonBody, token: string) {
    return decodeJsonMap('getAuditLogs', await this.post('/rs/patientportal/auditlogs/fetch', token, jsonOf(params)));
  }

  async fetchPhysicians(token: string) {
    const data = await this.get('/rs/patientportal/schedule/physicians/fetch-all', token);
    return decodeList('fetchPhysicians', data, (await lazyModels.physician()).PhysicianModel.fromJson);
  }

  async fetchApptTypes(token: string) {
    const data = await this.get('/rs/patientportal/schedule/apptTypes/fetch', token);
    return decodeList('fetchApptTypes', data, (await lazyModels.appointmentType()).AppointmentTypeModel.fromJson);
  }

  async getPatientsAppointments(token: string) {
    const data = await this.get('/rs/patientportal/schedule/appointments/fetch', token);
    return decodeList('getPatientsAppointments', data, AppointmentModel.fromJson);
  }

  async fetchFreeBusy(params: JsonBody, token: string) {
    const data = await this.post('/rs/patientportal/schedule/freebusy', token, jsonOf(params));
    return decodeModel('fetchFreeBusy', data, (await lazyModels.freeBusy()).FreeBusyModel.fromJson);
  }

  async scheduleAppointment(params: JsonBody, token: string) {
    return decodeText(
      'scheduleAppointment',
      await this.post('/rs/patientportal/createAppt', token, jsonOf(params), 'text'),
    );
  }

  async checkIn(params: JsonBody, token: string) {
    return decodeText('checkIn', await this.post('/rs/patientportal/schedule/checkin', token, jsonOf(params), 'text'));
  }

  async getAppointmentPaperwork(ids: readonly string[], token: string) {
    const data = await this.post('/rs/phi/paperwork/fetch-patient-to-initiate-config', token, [...ids]);
    return decodeList(
      'getAppointmentPaperwork',
      data,
      (await lazyModels.startTemplateDocument()).StartTemplateDocumentModel.fromJson,
    );
  }

  async fetchAllPublishClinicalDocuments(token: string) {
    const data = await this.get('/rs/patientportal/clinicalDocuments/fetchOnlyPublishDocuments', token);
    return decodeList(
      'fetchAllPublishClinicalDocuments',
      data,
      (await lazyModels.docPublish()).DocPublishModel.fromJson,
    );
  }

  async fetchStarTemplates(token: string) {
    const data = await this.get('/rs/patientportal/clinicalDocuments/config/template/fetch', token);
    return decodeList(
      'fetchStarTemplates',
      data,
      (await lazyModels.startTemplateDocument()).StartTemplateDocumentModel.fromJson,
    );
  }

  async updateStatusOfClinicalDoc(publishedDocumentId: string, status: string, token: string) {
    await this.post(
      `/rs/patientportal/clinicalDocuments/updateStatus?patPortalPublishedDocumentsId=${e(publishedDocumentId)}&status=${e(status)}`,
      token,
    );
  }

  async getToReadFileDocPublish(filename: string, token: string) {
    const data = await this.post(
      `/rs/patientportal/clinicalDocuments/printDocument/${e(filename)}`,
      token,
      undefined,
      'bytes',
    );
    return decodeBytes('getToReadFileDocPublish', data);
  }

  async getSignedDocumentPublish(publishedDocumentId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/printCustomPdfDocumentWithSignature/${e(publishedDocumentId)}`;
    return decodeBytes('getSignedDocumentPublish', await this.post(path, token, undefined, 'bytes'));
  }

  async getToReadPublish(headerId: string, token: string) {
    const data = await this.post(`/rs/patient-portal/quillet/print/x:${e(headerId)}`, token, undefined, 'bytes');
    return decodeBytes('getToReadPublish', data);
  }

  async getPatPortalPublishedDocumentsId(headerId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/fetchPatPortalClinicalDocId/${e(headerId)}`;
    return decodeText('getPatPortalPublishedDocumentsId', await this.get(path, token, 'text'));
  }

  signClinicalDoc(signature: string, publishedDocumentId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/sign/patientSignImage?patPortalPublishedDocumentsId=${e(publishedDocumentId)}`;
    return this.post(path, token, { patientSignatureBase64: signature });
  }

  getCCDASectionMap(token: string) {
    return this.get('/rs/patientportal/phi/getCcdaSectionsMap', token);
  }

  async getGenerateDocument(params: JsonMap, token: string) {
    const data = await this.post('/rs/patientportal/phi/generateDocument', token, { ...params });
    return decodeModel('getGenerateDocument', data, (await lazyModels.ccdaXml()).CcdaXmlModel.fromJson);
  }

  async downloadCcda(params: JsonMap, token: string) {
    return decodeBytes(
      'downloadCcda',
      await this.post('/rs/patientportal/ccda/download', token, { ...params }, 'bytes'),
    );
  }

  async fetchConversation(token: string) {
    const data = await this.get('/rs/patientportal/sharedMailbox/fetchConversation', token);
    return decodeList(
      'fetchConversation',
      data,
      (await lazyModels.mailboxConversation()).MailboxConversationModel.fromJson,
    );
  }

  async fetchMailboxes(patientId: string, token: string) {
    const data = await this.get(`/rs/patientportal/sharedMailbox/fetchMailboxes/${e(patientId)}`, token);
    return decodeList('fetchMailboxes', data, (await lazyModels.mailbox()).MailboxModel.fromJson);
  }

  async getMailboxMessages(mailboxId: string, patientId: string, token: string, known?: Iterable<MessageEntity>) {
    // The chat polls this list: an answer the same as the last one is not read again.
    const data = await this.call({
      method: 'GET',
      path: `/rs/patientportal/sharedMailbox/messages/get/${e(patientId)}/${e(mailboxId)}`,
      token,
      reuseUnchangedAnswer: known !== undefined,
    });
    const { MessageModel } = await lazyModels.message();
    return decodeList('getMailboxMessages', data, known ? MessageModel.readerReusing(known) : MessageModel.fromJson);
  }

  async sendMailboxMessage(payload: JsonBody, token: string) {
    const data = await this.post('/rs/patientportal/sharedMailbox/messages/post', token, jsonOf(payload));
    return decodeModel(
      'sendMailboxMessage',
      data,
      (await lazyModels.sendMessageResponse()).SendMessageResponseModel.fromJson,
    );
  }

  async markMessagesRead(messageIds: readonly string[], token: string) {
    const data = await this.post('/rs/v2/patientportal/phi/messages/markMessagesRead', token, [...messageIds], 'text');
    return decodeText('markMessagesRead', data);
  }

  unreadCount(token: string) {
    return this.get('/rs/patientportal/phi/messages/unreadCount', token);
  }

  async updateStatuses(payloads: ReadonlyArray<JsonBody>, token: string) {
    await this.post('/rs/s3/patientAccess/patientResource/updateStatuses', token, payloads.map(jsonOf));
  }

  async fetchMyAllergies(token: string) {
    return decodeJsonMap(
      'fetchMyAllergies',
      await this.get('/rs/patientPortal/phi/allergies/fetchAllergiesWithNkda', token),
    );
  }

  async getActiveMedication(token: string) {
    const data = await this.get('/rs/patient-portal/phi/medications/fetchActiveMeds/', token);
    return decodeList('getActiveMedication', data, (json) => json);
  }

  async getCareTeam(token: string) {
    return decodeList(
      'getCareTeam',
      await this.get('/rs/patient-portal/phi/careteam/fetchAll/', token),
      (json) => json,
    );
  }

  async fetchPatientFamilyHistory(token: string) {
    const data = await this.get('/rs/patient-portal/phi/familyHistory/fetchAll/', token);
    return decodeList('fetchPatientFamilyHistory', data, (json) => json);
  }

  async getMyProfile(token: string) {
    return decodeModel(
      'getMyProfile',
      await this.get('/rs/patientportal/account/fetch', token),
      (await lazyModels.myProfile()).MyProfileModel.fromJson,
    );
  }

  async updateMyProfile(changes: JsonBody, token: string) {
    return decodeText(
      'updateMyProfile',
      await this.post('/rs/patientportal/account/update', token, jsonOf(changes), 'text'),
    );
  }

  async getProfileImageHash(patientId: string, profileName: string, token: string) {
    const data = await this.get(
      `/rs/phi/profileImage/patient-portal/fetchHash/${e(patientId)}/${e(profileName)}/`,
      token,
    );
    return decodeOptionalModel('getProfileImageHash', data, (await lazyModels.imageHash()).ImageHashModel.fromJson);
  }

  async getProfileImage(imageHash: string, token: string) {
    const data = await this.get(`/rs/phi/profileImage/patient-portal/imageData/${e(imageHash)}`, token, 'bytes');
    return decodeBytes('getProfileImage', data);
  }

  async uploadProfileImage(image: JsonMap, token: string) {
    const data = await this.post('/rs/phi/profileImage/patient-portal/createOrUpdate/', token, { ...image });
    return decodeModel('uploadProfileImage', data, (await lazyModels.imageHash()).ImageHashModel.fromJson);
  }

  async deleteProfileImage(patientId: string, profileName: string, token: string) {
    await this.get(`/rs/phi/profileImage/patient-portal/remove/${e(patientId)}/${e(profileName)}/`, token);
  }

  async fetchPatientInfo(token: string) {
    return decodeJsonMap(
      'fetchPatientInfo',
      await this.get('/rs/patient-portal/phi/patientInfo/fetchPatientInfo/', token),
    );
  }

  async uploadDriversLicencePdf(document: JsonBody, token: string) {
    const path = '/rs/patient-portal/phi/patientDrivingLicense/addDrivingLicense/';
    return decodeText('uploadDriversLicencePdf', await this.post(path, token, jsonOf(document), 'text'));
  }

  async uploadInsurnceInfoPdf(document: JsonBody, token: string) {
    const path = '/rs/patient-portal/phi/patientInsurance/addInsuranceCard/';
    return decodeText('uploadInsurnceInfoPdf', await this.post(path, token, jsonOf(document), 'text'));
  }

  async getBillingStatement(token: string) {
    return decodeJsonMap('getBillingStatement', await this.get('/rs/patientportal/billing/patientBalance', token));
  }

  async getPatientBillingStatement(token: string) {
    return decodeJsonMap(
      'getPatientBillingStatement',
      await this.get('/rs/patientportal/billing/patientStatement', token),
    );
  }
}
