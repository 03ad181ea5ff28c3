/*
 * Builds the path and body of a feature request, sends it through the injected calls object and
 * turns the answer into a model, list, map, text or bytes. The class keeps no state besides that
 * object, so its methods can run in any order and the caller passes the token in each time one is
 * needed. Where a model loads lazily, the request is awaited first, so a failed request rejects
 * before the import starts. A few methods hand back the undecoded answer, and three resolve to
 * nothing, so their callers learn of a failure just through a rejection.
 */
import { AppointmentModel } from '../data/models/appointment_model';
import { ProviderNumberModel } from '../data/models/provider_number_model';
import type { MessageEntity } from '../domain/entities/message_entity';
import {
  decodeBytes,
  decodeJsonMap,
  decodeList,
  decodeModel,
  decodeOptionalModel,
  decodeText,
  type JsonMap,
} from './response_decoding';
import { type EndpointCalls, type JsonBody, jsonOf } from './rest_calls';

// Models of answers read only here load with the first such answer.
const lazyModels = {
  // The entries are functions so that import() runs when one is called, not when this module
  // loads. Later calls get the module already loaded. A static value import of one of these models
  // here would load it together with the endpoints and undo the split.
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

const e = encodeURIComponent;

/** The password pages' calls all answer with the same model. */
async function passwordAnswer(operation: string, data: unknown) {
  // The request is already finished when this runs: callers pass in its data, and the operation
  // name tells the decoder which call the data belongs to.
  return decodeModel(operation, data, (await lazyModels.forgotPassword()).ForgotPasswordResponseModel.fromJson);
}

/**
 * The endpoints of the signed-in features, apart from the client so that the launch pages do not load them:
 * the client forwards each call here (and checks that they match its own).
 */
export class FeatureEndpoints {
  constructor(private readonly c: EndpointCalls) {}

  /**
   * The model is a static import at the top, so decoding starts as soon as the request resolves,
   * without a second wait for a module.
   */
  async getProviderPhoneNumber(token: string) {
    const data = await this.c.get('/rs/patientportal/account/fetch/provPhone', token);
    return decodeModel('getProviderPhoneNumber', data, ProviderNumberModel.fromJson);
  }

  /**
   * Returns the promise of the raw answer without a decoder, so callers get whatever the server
   * sent and must check its shape themselves.
   */
  changePassword(payload: JsonBody, token: string) {
    return this.c.post('/rs/patientportal/changePassword', token, jsonOf(payload));
  }

  /**
   * The undefined fills the token position: the password and login code calls up to resetPassword
   * take no token, as they serve people who are not signed in. Leaving it out would move the body
   * into the token's place.
   */
  async forgotPassword(payload: JsonBody) {
    const data = await this.c.post('/rs/patientportal/reset-password/sendEmail', undefined, jsonOf(payload));
    return passwordAnswer('forgotPassword', data);
  }

  /**
   * Sends no body; the address travels in the query. Escaping matters here, since an unescaped "+"
   * in an address is commonly read as a space by servers.
   */
  async forgotPasswordByEmail(emailAddress: string) {
    const data = await this.c.post(`/rs/patientportal/reset-password/byEmail?emailAddress=${e(emailAddress)}`);
    return passwordAnswer('forgotPasswordByEmail', data);
  }

  async recoverLoginCodeByEmail(emailAddress: string) {
    const data = await this.c.post(`/rs/patientportal/account/resendLoginCode?emailAddress=${e(emailAddress)}`);
    return passwordAnswer('recoverLoginCodeByEmail', data);
  }

  /**
   * The parameters come as dob, first name, last name, while the query lists dob last. All three
   * are strings, so swapped arguments would compile; the names in the query are what ties each
   * value to its meaning.
   */
  async resendLoginCodeByNameDob(dob: string, firstName: string, lastName: string) {
    const data = await this.c.post(
      `/rs/patientportal/account/resendLoginCodeByNameDob?firstName=${e(firstName)}&lastName=${e(lastName)}&dob=${e(dob)}`,
    );
    return passwordAnswer('resendLoginCodeByNameDob', data);
  }

  /**
   * Takes the same token-free road as forgotPassword, with the values to validate in the JSON
   * body.
   */
  async forgotPasswordvalidateToken(payload: JsonBody) {
    const data = await this.c.post('/rs/patientportal/reset-password/validate', undefined, jsonOf(payload));
    return passwordAnswer('forgotPasswordvalidateToken', data);
  }

  async resetPassword(payload: JsonBody) {
    const data = await this.c.post('/rs/patientportal/reset-password/setNewPassword', undefined, jsonOf(payload));
    return passwordAnswer('resetPassword', data);
  }

  /**
   * Arguments are evaluated from left to right, so the request finishes before the barcode model
   * is loaded, even though both stand inside one call.
   */
  async fetchBarcodes(token: string) {
    return decodeList(
      'fetchBarcodes',
      await this.c.get('/rs/patientportal/account/fetch/barcodes', token),
      (await lazyModels.barcode()).BarcodeModel.fromJson,
    );
  }

  createTicket(ticket: JsonBody, token: string) {
    return this.c.post('/rs/patientportal/appt/request', token, jsonOf(ticket));
  }

  /**
   * A POST that reads: the filter goes in the body, and the answer is kept as a plain JSON map
   * instead of a model.
   */
  async getAuditLogs(params: JsonBody, token: string) {
    return decodeJsonMap('getAuditLogs', await this.c.post('/rs/patientportal/auditlogs/fetch', token, jsonOf(params)));
  }

  async fetchPhysicians(token: string) {
    const data = await this.c.get('/rs/patientportal/schedule/physicians/fetch-all', token);
    return decodeList('fetchPhysicians', data, (await lazyModels.physician()).PhysicianModel.fromJson);
  }

  async fetchApptTypes(token: string) {
    const data = await this.c.get('/rs/patientportal/schedule/apptTypes/fetch', token);
    return decodeList('fetchApptTypes', data, (await lazyModels.appointmentType()).AppointmentTypeModel.fromJson);
  }

  /**
   * Uses the statically imported model, unlike the two schedule lookups above, which load theirs
   * on demand.
   */
  async getPatientsAppointments(token: string) {
    const data = await this.c.get('/rs/patientportal/schedule/appointments/fetch', token);
    return decodeList('getPatientsAppointments', data, AppointmentModel.fromJson);
  }

  async fetchFreeBusy(params: JsonBody, token: string) {
    const data = await this.c.post('/rs/patientportal/schedule/freebusy', token, jsonOf(params));
    return decodeModel('fetchFreeBusy', data, (await lazyModels.freeBusy()).FreeBusyModel.fromJson);
  }

  /**
   * The last argument asks for the answer as text and has to agree with the decoder: decodeText
   * goes with 'text', as decodeBytes goes with 'bytes' further down. Change both together.
   */
  async scheduleAppointment(params: JsonBody, token: string) {
    return decodeText(
      'scheduleAppointment',
      await this.c.post('/rs/patientportal/createAppt', token, jsonOf(params), 'text'),
    );
  }

  async checkIn(params: JsonBody, token: string) {
    return decodeText(
      'checkIn',
      await this.c.post('/rs/patientportal/schedule/checkin', token, jsonOf(params), 'text'),
    );
  }

  /**
   * The ids form the whole body, as a bare JSON array and not under a key. Spreading copies the
   * read-only array into a new one, so the caller's array is not handed on.
   */
  async getAppointmentPaperwork(ids: readonly string[], token: string) {
    const data = await this.c.post('/rs/phi/paperwork/fetch-patient-to-initiate-config', token, [...ids]);
    return decodeList(
      'getAppointmentPaperwork',
      data,
      (await lazyModels.startTemplateDocument()).StartTemplateDocumentModel.fromJson,
    );
  }

  async fetchAllPublishClinicalDocuments(token: string) {
    const data = await this.c.get('/rs/patientportal/clinicalDocuments/fetchOnlyPublishDocuments', token);
    return decodeList(
      'fetchAllPublishClinicalDocuments',
      data,
      (await lazyModels.docPublish()).DocPublishModel.fromJson,
    );
  }

  /**
   * Reads its entries with the same model as getAppointmentPaperwork, so a change to that model
   * affects both answers.
   */
  async fetchStarTemplates(token: string) {
    const data = await this.c.get('/rs/patientportal/clinicalDocuments/config/template/fetch', token);
    return decodeList(
      'fetchStarTemplates',
      data,
      (await lazyModels.startTemplateDocument()).StartTemplateDocumentModel.fromJson,
    );
  }

  /**
   * The id and the status go in the query and there is no body. The answer is dropped, so
   * completion means just that the request did not reject.
   */
  async updateStatusOfClinicalDoc(publishedDocumentId: string, status: string, token: string) {
    await this.c.post(
      `/rs/patientportal/clinicalDocuments/updateStatus?patPortalPublishedDocumentsId=${e(publishedDocumentId)}&status=${e(status)}`,
      token,
    );
  }

  /**
   * The undefined stands for the absent body and keeps 'bytes' in the fourth position, where the
   * answer type belongs. The file name is one path segment: "a/b.pdf" is sent as "a%2Fb.pdf".
   */
  async getToReadFileDocPublish(filename: string, token: string) {
    const data = await this.c.post(
      `/rs/patientportal/clinicalDocuments/printDocument/${e(filename)}`,
      token,
      undefined,
      'bytes',
    );
    return decodeBytes('getToReadFileDocPublish', data);
  }

  async getSignedDocumentPublish(publishedDocumentId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/printCustomPdfDocumentWithSignature/${e(publishedDocumentId)}`;
    return decodeBytes('getSignedDocumentPublish', await this.c.post(path, token, undefined, 'bytes'));
  }

  /**
   * The "x:" is a fixed part of the last segment and stays unescaped, because just the id is
   * encoded: header id "12" gives ".../print/x:12".
   */
  async getToReadPublish(headerId: string, token: string) {
    const data = await this.c.post(`/rs/patient-portal/quillet/print/x:${e(headerId)}`, token, undefined, 'bytes');
    return decodeBytes('getToReadPublish', data);
  }

  /**
   * Looks up, from a header id, the published document id as text. Methods such as signClinicalDoc
   * and updateStatusOfClinicalDoc take a published document id, not a header id; both are plain
   * strings, so the compiler will not catch a mix-up.
   */
  async getPatPortalPublishedDocumentsId(headerId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/fetchPatPortalClinicalDocId/${e(headerId)}`;
    return decodeText('getPatPortalPublishedDocumentsId', await this.c.get(path, token, 'text'));
  }

  /**
   * The document id goes in the query and the signature in the body. Nothing is encoded here, so
   * the caller has to pass the image as Base64 text already.
   */
  signClinicalDoc(signature: string, publishedDocumentId: string, token: string) {
    const path = `/rs/patientportal/clinicalDocuments/sign/patientSignImage?patPortalPublishedDocumentsId=${e(publishedDocumentId)}`;
    return this.c.post(path, token, { patientSignatureBase64: signature });
  }

  getCCDASectionMap(token: string) {
    return this.c.get('/rs/patientportal/phi/getCcdaSectionsMap', token);
  }

  /**
   * The spread makes a shallow copy of the map for the body; nested objects are still shared with
   * the caller.
   */
  async getGenerateDocument(params: JsonMap, token: string) {
    const data = await this.c.post('/rs/patientportal/phi/generateDocument', token, { ...params });
    return decodeModel('getGenerateDocument', data, (await lazyModels.ccdaXml()).CcdaXmlModel.fromJson);
  }

  async downloadCcda(params: JsonMap, token: string) {
    return decodeBytes(
      'downloadCcda',
      await this.c.post('/rs/patientportal/ccda/download', token, { ...params }, 'bytes'),
    );
  }

  async fetchConversation(token: string) {
    const data = await this.c.get('/rs/patientportal/sharedMailbox/fetchConversation', token);
    return decodeList(
      'fetchConversation',
      data,
      (await lazyModels.mailboxConversation()).MailboxConversationModel.fromJson,
    );
  }

  async fetchMailboxes(patientId: string, token: string) {
    const data = await this.c.get(`/rs/patientportal/sharedMailbox/fetchMailboxes/${e(patientId)}`, token);
    return decodeList('fetchMailboxes', data, (await lazyModels.mailbox()).MailboxModel.fromJson);
  }

  /**
   * Passing known switches on two savings at once: the client may give back the value it read
   * before when the answer text is unchanged, and the reader may reuse messages from known.
   * Without it, the answer is read in full with fromJson. An empty collection still counts as
   * passed. Note that the path puts the patient id before the mailbox id, the reverse of the
   * parameters.
   */
  async getMailboxMessages(mailboxId: string, patientId: string, token: string, known?: Iterable<MessageEntity>) {
    // The chat polls this list: an answer the same as the last one is not read again.
    const data = await this.c.call({
      method: 'GET',
      path: `/rs/patientportal/sharedMailbox/messages/get/${e(patientId)}/${e(mailboxId)}`,
      token,
      reuseUnchangedAnswer: known !== undefined,
    });
    const { MessageModel } = await lazyModels.message();
    return decodeList('getMailboxMessages', data, known ? MessageModel.readerReusing(known) : MessageModel.fromJson);
  }

  async sendMailboxMessage(payload: JsonBody, token: string) {
    const data = await this.c.post('/rs/patientportal/sharedMailbox/messages/post', token, jsonOf(payload));
    return decodeModel(
      'sendMailboxMessage',
      data,
      (await lazyModels.sendMessageResponse()).SendMessageResponseModel.fromJson,
    );
  }

  /**
   * The ids are sent as a bare array, copied from the read-only one, and the answer is read as
   * text.
   */
  async markMessagesRead(messageIds: readonly string[], token: string) {
    const data = await this.c.post(
      '/rs/v2/patientportal/phi/messages/markMessagesRead',
      token,
      [...messageIds],
      'text',
    );
    return decodeText('markMessagesRead', data);
  }

  unreadCount(token: string) {
    return this.c.get('/rs/patientportal/phi/messages/unreadCount', token);
  }

  /**
   * Sends one array holding all payloads in a single request, in the order given. Since map also
   * passes the index and the array, any further parameter given to jsonOf would receive them here.
   */
  async updateStatuses(payloads: ReadonlyArray<JsonBody>, token: string) {
    await this.c.post('/rs/s3/patientAccess/patientResource/updateStatuses', token, payloads.map(jsonOf));
  }

  async fetchMyAllergies(token: string) {
    return decodeJsonMap(
      'fetchMyAllergies',
      await this.c.get('/rs/patientPortal/phi/allergies/fetchAllergiesWithNkda', token),
    );
  }

  /**
   * The identity reader leaves the list entries as decodeList supplies them, without a model;
   * getCareTeam and fetchPatientFamilyHistory do the same. Callers therefore depend directly on
   * the server's field names.
   */
  async getActiveMedication(token: string) {
    const data = await this.c.get('/rs/patient-portal/phi/medications/fetchActiveMeds/', token);
    return decodeList('getActiveMedication', data, (json) => json);
  }

  async getCareTeam(token: string) {
    return decodeList(
      'getCareTeam',
      await this.c.get('/rs/patient-portal/phi/careteam/fetchAll/', token),
      (json) => json,
    );
  }

  async fetchPatientFamilyHistory(token: string) {
    const data = await this.c.get('/rs/patient-portal/phi/familyHistory/fetchAll/', token);
    return decodeList('fetchPatientFamilyHistory', data, (json) => json);
  }

  async getMyProfile(token: string) {
    return decodeModel(
      'getMyProfile',
      await this.c.get('/rs/patientportal/account/fetch', token),
      (await lazyModels.myProfile()).MyProfileModel.fromJson,
    );
  }

  async updateMyProfile(changes: JsonBody, token: string) {
    return decodeText(
      'updateMyProfile',
      await this.c.post('/rs/patientportal/account/update', token, jsonOf(changes), 'text'),
    );
  }

  /**
   * Uses the optional decoder, whereas uploadProfileImage reads the same model with the required
   * one. The hash obtained here is the key that getProfileImage takes.
   */
  async getProfileImageHash(patientId: string, profileName: string, token: string) {
    const data = await this.c.get(
      `/rs/phi/profileImage/patient-portal/fetchHash/${e(patientId)}/${e(profileName)}/`,
      token,
    );
    return decodeOptionalModel('getProfileImageHash', data, (await lazyModels.imageHash()).ImageHashModel.fromJson);
  }

  /**
   * Asks by hash and not by patient, so a caller first needs a hash from getProfileImageHash or
   * uploadProfileImage.
   */
  async getProfileImage(imageHash: string, token: string) {
    const data = await this.c.get(`/rs/phi/profileImage/patient-portal/imageData/${e(imageHash)}`, token, 'bytes');
    return decodeBytes('getProfileImage', data);
  }

  async uploadProfileImage(image: JsonMap, token: string) {
    const data = await this.c.post('/rs/phi/profileImage/patient-portal/createOrUpdate/', token, { ...image });
    return decodeModel('uploadProfileImage', data, (await lazyModels.imageHash()).ImageHashModel.fromJson);
  }

  /**
   * The removal is a GET on the server's side of the contract, so reaching this address changes
   * data: it must not be prefetched or repeated as if it were a read. The answer is ignored.
   */
  async deleteProfileImage(patientId: string, profileName: string, token: string) {
    await this.c.get(`/rs/phi/profileImage/patient-portal/remove/${e(patientId)}/${e(profileName)}/`, token);
  }

  async fetchPatientInfo(token: string) {
    return decodeJsonMap(
      'fetchPatientInfo',
      await this.c.get('/rs/patient-portal/phi/patientInfo/fetchPatientInfo/', token),
    );
  }

  /**
   * The document goes as JSON, not as a multipart form, and the answer is text.
   * uploadInsurnceInfoPdf works alike with its own path.
   */
  async uploadDriversLicencePdf(document: JsonBody, token: string) {
    const path = '/rs/patient-portal/phi/patientDrivingLicense/addDrivingLicense/';
    return decodeText('uploadDriversLicencePdf', await this.c.post(path, token, jsonOf(document), 'text'));
  }

  async uploadInsurnceInfoPdf(document: JsonBody, token: string) {
    const path = '/rs/patient-portal/phi/patientInsurance/addInsuranceCard/';
    return decodeText('uploadInsurnceInfoPdf', await this.c.post(path, token, jsonOf(document), 'text'));
  }

  async getBillingStatement(token: string) {
    return decodeJsonMap('getBillingStatement', await this.c.get('/rs/patientportal/billing/patientBalance', token));
  }

  async getPatientBillingStatement(token: string) {
    return decodeJsonMap(
      'getPatientBillingStatement',
      await this.c.get('/rs/patientportal/billing/patientStatement', token),
    );
  }
}
