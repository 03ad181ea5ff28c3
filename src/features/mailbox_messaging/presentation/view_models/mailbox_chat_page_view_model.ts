/*
 * Keeps the state of one mailbox conversation and calls notifyListeners when that state changes.
 * Loads merge server answers into a shared message list, then match attachments against saved
 * copies on the device; an interval repeats this while the app is not paused. Sending shows a
 * local message first, swaps in the server's version by clientUuid, and then uploads and reports
 * the attached files. Upload state is keyed by clientUuid and download state by attachment id, so
 * the two meet through the attachment entity. Call start first, because it sets the contact and
 * profile that loads and sends read, and dispose last, because it ends timers, subscriptions and
 * running downloads.
 */
import { v1 as timeBasedUuid } from 'uuid';
import type { ProfileModel } from '../../../../core/data/models/profile_model';
import { AttachFileEntity } from '../../../../core/domain/entities/attach_file_entity';
import { BinaryFileEntity } from '../../../../core/domain/entities/binary_file_entity';
import type { ContactEntity } from '../../../../core/domain/entities/contact_entity';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import { MessageEntity } from '../../../../core/domain/entities/message_entity';
import type { PreSignResponseEntity } from '../../../../core/domain/entities/pre_sign_response_entity';
import { SendMessagePayloadEntity } from '../../../../core/domain/entities/send_message_payload_entity';
import type { SendMessageResponseEntity } from '../../../../core/domain/entities/send_message_response_entity';
import { UpdateUploadStatusPayloadEntity } from '../../../../core/domain/entities/update_upload_status_payload_entity';
import type { CoreRepository, ScreenContext } from '../../../../core/domain/repositories/core_repository';
import { FirebaseEvent } from '../../../../core/enums/firebase_event';
import { UploadSource } from '../../../../core/enums/upload_source';
import { UploadStatusEnum } from '../../../../core/enums/upload_status_enum';
import {
  BadRequestFailure,
  type Failure,
  NoInternetConnectionFailure,
  SessionFailure,
} from '../../../../core/errors/failures';
import type { AppointmentsService, LifeCycleManagerService } from '../../../../core/services/app_services';
import type { Unsubscribe } from '../../../../core/services/reactive_value';
import { afterNextFrame } from '../../../../core/utils/after_next_frame';
import { safeFileName } from '../../../../core/utils/file_download';
import { calculateSizeFromBytes, getGenericFilename, isExceedingLimit } from '../../../../core/utils/file_utils';
import type { PermissionHandler } from '../../../../core/utils/permission_handler';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import { ToastStatus } from '../../../../core/widgets/toast';
import type { FilePicker, PickedFile } from '../../../../platform/file_picker/file_picker';
import type { AttachmentFiles } from '../../domain/attachment_files';
import type { FileInfoEntity } from '../../domain/entities/file_info_entity';
import type { MailboxMessagingRepository } from '../../domain/mailbox_messaging_repository';
import { FileDownloadStatus } from '../../file_download_status_enum';
import { mergeMessages, sortMessages } from '../../mailbox_messaging_helpers';
import {
  couldNotFindText,
  defaultChatRefreshSeconds,
  downloadStallMs,
  exceededLimitText,
  failedToDownloadText,
  maxAttachments,
  newMessageMarkerMs,
  noLongerAvailableText,
  texts,
  uploadFailedText,
} from '../../messaging_constants';

/** The report of one stored file; what the acknowledgement left out goes as null. */
const statusOf = (ack: Acknowledgement, s3Key: string) =>
  new UpdateUploadStatusPayloadEntity({
    id: text(ack._id),
    s3Key,
    filename: text(ack.filename),
    clientUuid: text(ack.clientUuid),
  });

/**
 * The optional members have fallbacks: now uses the system clock, newUuid a time-based UUID and
 * afterNextFrame the shared helper, while a missing screenView or haptic is simply skipped.
 */
export interface MailboxChatDependencies {
  core: Pick<CoreRepository, 'getLambdaUrl' | 'getActiveProfile' | 'getRefreshTimeForMessage' | 'recordFirebaseEvent'>;
  repository: MailboxMessagingRepository;
  files: AttachmentFiles;
  appointments: AppointmentsService;
  lifeCycle: LifeCycleManagerService;
  picker: FilePicker;
  permissions: Pick<PermissionHandler, 'requestGalleryPermission' | 'requestCameraPermission' | 'requestMicPermission'>;
  toast: (text: string, kind: ToastStatus) => void;
  screenView?: (name: string) => void;
  /** A short buzz where the device has one. */
  haptic?: () => void;
  now?: () => Date;
  newUuid?: () => string;
  /** Resumes after the next frame: the steps of a load run apart, so a long conversation's sync never holds one. */
  afterNextFrame?: () => Promise<void>;
}

/**
 * The server's answer for one file, kept untyped. Its fields are read through text(), so a value
 * of the wrong type turns into undefined instead of travelling on.
 */
type Acknowledgement = Readonly<Record<string, unknown>>;
/**
 * Gives back strings alone: 'abc' stays 'abc', while 42, null or a missing field become undefined.
 * An empty string passes through, so callers that need content must check for it.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A sent file the server has not been told about yet: its bytes, and whether only the report is missing. */
interface UnfinishedUpload {
  /**
   * The bytes stay here because sendMessage empties selectedFiles, so a retry has no other place
   * to take them from.
   */
  readonly file: BinaryFileEntity;
  readonly acknowledgement: Acknowledgement;
  /**
   * Turned to true by a retry whose upload worked, so that a later retry after a failed report
   * sends the report again and not the bytes.
   */
  uploaded: boolean;
}

/** The chat with one shared mailbox: messages, sync, sending with attachments, and downloads. */
export class MailboxChatPageViewModel extends BaseViewModel {
  messageText = '';
  /**
   * Changed in place by merges, sorting and sends, and replaced by a new array on refresh or a
   * change of contact. Do not hold on to the array across an await.
   */
  messages: MessageEntity[] = [];
  /**
   * Saved copies by attachment id; an entry is dropped once the copy can no longer be found or
   * opened.
   */
  readonly downloadedFiles = new Map<string, FileInfoEntity>();
  contact: ContactEntity | undefined;
  isAttachSectionExpanded = false;
  /**
   * Runs parallel to selectedFileNames: index i in one is index i in the other, which
   * removeFileName depends on. Setting this list without rebuilding the names breaks that pairing.
   */
  selectedFiles: BinaryFileEntity[] = [];
  selectedFileNames: string[] = [];
  /**
   * Undefined until init has its answer; upload and download requests pass '' in that case.
   */
  lambdaBaseUrl: string | undefined;
  activeProfile: ProfileModel | null = null;
  newMessagesCount = 0;
  /**
   * By attachment id. A missing entry reads as CHECKING, in which a tap does nothing.
   */
  readonly downloadStatuses = new Map<string, FileDownloadStatus>();
  /**
   * By clientUuid, not by attachment id, because a file being sent has no server id yet. A missing
   * entry counts as uploaded.
   */
  readonly uploadStatuses = new Map<string, UploadStatusEnum>();
  /**
   * A fraction from 0 to 1, rounded to two decimals. checkExistingFiles accepts a saved copy when
   * there is no entry or when it is exactly 1, so a partial value marks an unfinished file.
   */
  readonly downloadProgress = new Map<string, number>();
  readonly downloadSizeTexts = new Map<string, string>();
  /**
   * By attachment id, present while a download runs. downloadAttachment compares its own token
   * with the one stored here before removing it.
   */
  readonly cancelTokens = new Map<string, AbortController>();
  /** One stall watch per running download. */
  readonly freezeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The period the sync runs on, in seconds. */
  syncPeriodSeconds = defaultChatRefreshSeconds;
  /** The upload road of the last send, for whoever waits for it. */
  pendingSend: Promise<void> | undefined;
  /** Sent files whose upload or report failed, by `clientUuid`, kept for a retry while the page lives. */
  readonly unfinishedUploads = new Map<string, UnfinishedUpload>();
  /** Files whose retry is running. */
  readonly retryingUploads = new Set<string>();

  private syncTimer: ReturnType<typeof setInterval> | undefined;
  private pausedSubscription: Unsubscribe | undefined;
  private contactSubscription: Unsubscribe | undefined;
  /**
   * Shared by all runs of setNewMessagesCount, so a new run replaces the countdown of the one
   * before.
   */
  private markerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The error screen of a failed first load or "Refresh"; the next good load takes it away. */
  private loadError: ErrorEntity | undefined;
  /**
   * Subscriptions made in the constructor, which live as long as the view model; those made by
   * start have their own fields because they can be replaced.
   */
  private readonly serviceSubscriptions: Unsubscribe[];
  private readonly now: () => Date;
  private readonly newUuid: () => string;
  private readonly nextFrame: () => Promise<void>;

  constructor(private readonly deps: MailboxChatDependencies) {
    super();
    this.now = deps.now ?? (() => new Date());
    this.newUuid = deps.newUuid ?? (() => timeBasedUuid());
    this.nextFrame = deps.afterNextFrame ?? afterNextFrame;
    // Changes in the appointments or life cycle service alter nothing here; they just make the
    // page draw again.
    const rebuild = () => this.notifyListeners();
    this.serviceSubscriptions = [deps.appointments.addListener(rebuild), deps.lifeCycle.addListener(rebuild)];
  }

  /**
   * Spaces alone do not count as text: '   ' without files gives false, while '' with one file
   * name gives true.
   */
  get canSend(): boolean {
    return this.messageText.trim() !== '' || this.selectedFileNames.length > 0;
  }

  setMessageText(value: string): void {
    this.messageText = value;
    this.notifyListeners();
  }

  /** The page-ready step: everything a chat needs, the first load with placeholders. */
  start(contact: ContactEntity, options: { reportScreen?: boolean } = {}): Promise<void> {
    // Not awaited, yet init sets this.contact before its first await, so the load started below
    // already finds the right contact. The file service address may arrive later, since loading
    // messages does not use it.
    void this.init(contact);
    if (options.reportScreen !== false) this.deps.screenView?.('Mailbox Chat Page');
    this.registerService();
    // Must come before getMessages, which reads the patient id from activeProfile as soon as it is
    // called.
    this.getLoginPatient();
    const loaded = this.getMessages(contact.id, { showShimmer: true, setUnreadCount: true });
    this.initRecurringSync();
    // Marking waits for the load because it collects its ids from the loaded list. The sync is
    // already running by then, so a slow first load does not delay it.
    return loaded.then(() => this.markMessagesRead());
  }

  /**
   * Stores the contact synchronously and the file service address once it arrives. A failed lookup
   * leaves the earlier address as it was and sets an error.
   */
  async init(contact: ContactEntity): Promise<void> {
    this.contact = contact;
    const url = await this.deps.core.getLambdaUrl();
    if (url.isRight) this.lambdaBaseUrl = url.value;
    else this.setError('');
    this.notifyListeners();
  }

  /**
   * Follows the contact selected elsewhere. An earlier subscription is ended first, so calling
   * this twice does not load each change twice.
   */
  registerService(): void {
    this.contactSubscription?.();
    this.contactSubscription = this.deps.appointments.selectedContact.onChange(({ newValue }) => {
      // An empty id means that no contact is selected; the messages on show then stay as they are.
      if (newValue.id === '' || this.disposed) return;
      // Emptied before the load, so messages of the former contact are not merged with those of
      // the new one. The empty list also keeps the new contact's history from counting as just
      // arrived.
      this.messages = [];
      void this.init(newValue)
        .then(() => this.getMessages(newValue.id))
        .then(() => this.notifyListeners());
    });
  }

  getLoginPatient(): void {
    this.activeProfile = this.deps.core.getActiveProfile();
  }

  /**
   * Fetches, merges, sorts and then checks attachments, with a pause for a frame before the merge
   * and before the file check. It serves the first load, refreshes and sync ticks alike; the
   * options decide whether placeholders show and whether unread messages are marked at once.
   */
  async getMessages(
    mailboxId: string | undefined,
    options: { setUnreadCount?: boolean; showShimmer?: boolean } = {},
  ): Promise<void> {
    if (options.showShimmer) this.setBusy(true);
    let drawn = false;
    try {
      const result = await this.deps.repository.getMessages(
        this.activeProfile?.patientId ?? '',
        mailboxId ?? '',
        this.messages,
      );
      // The page may close during any of these waits. Returning here leaves the list alone, though
      // the finally block still runs.
      if (this.disposed) return;
      // Reading the answer took its own task; merging and drawing each get theirs.
      await this.nextFrame();
      if (this.disposed) return;
      if (result.isRight) {
        // Clears the error just when it is the very object a failed load set. An expired session
        // or another error is not stored in loadError and so outlives a good load.
        if (this.loadError !== undefined && this.error === this.loadError) this.setError(undefined);
        this.loadError = undefined;
        const contactId = this.contact?.id ?? '';
        // Compared by object, not by id: an answer that hands back three instances already in the
        // list plus one new one leaves a single message in fresh. An updated instance of a listed
        // message is fresh too.
        const known = new Set(this.messages);
        const fresh = result.value.filter((m) => !known.has(m));
        let arrived = false;
        let hadListed = false;
        // Only a message not listed already can be one that arrived.
        if (fresh.length > 0) {
          const listed = new Set(this.messages.map((m) => m.id).filter(Boolean));
          // With an empty list every id looks new. This flag keeps a first fill from being treated
          // as messages arriving in an open chat.
          hadListed = listed.size > 0;
          // A practice message that arrives while the chat is open gets the dot and is reported read.
          arrived = fresh.some(
            (m) =>
              m.id && !listed.has(m.id) && m.read === false && m.senderRole !== 'PATIENT' && m.mailboxId === contactId,
          );
          mergeMessages(this.messages, fresh, contactId);
        }
        // With setUnreadCount the caller takes care of marking as read, as start does; otherwise
        // an arrival triggers both the dot and the read report. Neither is awaited, because the
        // dot's promise lasts as long as its timer.
        if (options.setUnreadCount) void this.setNewMessagesCount();
        else if (arrived && hadListed) {
          void this.setNewMessagesCount();
          void this.markMessagesRead();
        }
        sortMessages(this.messages);
      } else {
        this.showLoadFailure(result.value, options.showShimmer === true);
      }
      // Raised after a failed load as well, so listeners must not take it as proof of new content.
      this.deps.appointments.messagesChanged.value = true;
      await this.nextFrame();
      // Needs the merged list, since it walks the attachments of the messages now in it. It ends
      // by notifying, which is why drawn is set right after.
      await this.checkExistingFiles();
      drawn = true;
    } finally {
      this.setBusy(false);
      // The file check has just drawn the page.
      if (!drawn) this.notifyListeners();
    }
  }

  /** Sync ticks stay quiet but for a bad request; a first load or "Refresh" that fails never looks like an empty chat. */
  private showLoadFailure(failure: Failure, asked: boolean): void {
    // Handled first and without a toast: an expired session shows its error screen even on a quiet
    // sync tick or when messages are already listed.
    if (failure instanceof SessionFailure) {
      this.setError(ErrorEntity.noInternet(failure, texts.sessionExpired));
      return;
    }
    if (failure instanceof NoInternetConnectionFailure) this.deps.toast(texts.noInternet, ToastStatus.error);
    else if (failure instanceof BadRequestFailure) this.deps.toast(failure.message, ToastStatus.error);
    // The full error screen needs a requested load, an empty list and no other ErrorEntity on
    // show. With messages listed, the conversation stays visible and a toast is the most that
    // appears.
    if (asked && this.messages.length === 0 && !(this.error instanceof ErrorEntity)) {
      const words = failure instanceof NoInternetConnectionFailure ? texts.noInternet : texts.loadFailed;
      this.loadError = ErrorEntity.noInternet(failure, words);
      this.setError(this.loadError);
    }
  }

  /** The dot on the newest unread messages, for five seconds. */
  async setNewMessagesCount(): Promise<void> {
    // Counts anything not explicitly read, so a message whose read is undefined is included here,
    // whereas markMessagesRead asks for exactly false.
    this.newMessagesCount = this.messages.filter((m) => m.read !== true).length;
    this.notifyListeners();
    // Clearing the timer leaves the earlier call's promise unresolved, so that call never gets to
    // its reset. Two calls two seconds apart thus keep the dot until the second call's time is up.
    clearTimeout(this.markerTimer);
    await new Promise<void>((resolve) => {
      this.markerTimer = setTimeout(resolve, newMessageMarkerMs);
    });
    this.newMessagesCount = 0;
    this.notifyListeners();
  }

  async markMessagesRead(): Promise<void> {
    // The patient's own messages are left out; with nothing to report, no request is made.
    const ids = this.messages.filter((m) => m.read === false && m.senderRole !== 'PATIENT').map((m) => m.id ?? '-1');
    if (ids.length > 0) await this.deps.repository.markMessagesRead(ids);
  }

  initRecurringSync(): void {
    // Example: 30 gives a tick every 30,000 ms, while 0, -5 or NaN fall back to the default.
    const configured = this.deps.core.getRefreshTimeForMessage();
    // A period that is not a positive number of seconds would spin or never run.
    this.syncPeriodSeconds = Number.isFinite(configured) && configured > 0 ? configured : defaultChatRefreshSeconds;
    this.startSync();
    this.pausedSubscription?.();
    // Pausing removes the interval altogether. Resuming starts a full new period, so the first
    // load comes one period after the return, not at once.
    this.pausedSubscription = this.deps.lifeCycle.isAppPaused.onChange(({ newValue }) => {
      if (newValue) this.stopSync();
      else this.startSync();
    });
  }

  private startSync(): void {
    // Stopping first guarantees a single interval, even when a resume arrives while one is still
    // running.
    this.stopSync();
    this.syncTimer = setInterval(() => void this.getMessages(this.contact?.id ?? ''), this.syncPeriodSeconds * 1000);
  }

  private stopSync(): void {
    if (this.syncTimer !== undefined) clearInterval(this.syncTimer);
    // Reset along with the clearing because isSyncRunning judges by this field.
    this.syncTimer = undefined;
  }

  get isSyncRunning(): boolean {
    return this.syncTimer !== undefined;
  }

  /**
   * Loads into an emptied list, so local messages the server does not know disappear. sendMessage
   * uses this to take away a message that failed to send.
   */
  refreshMessages(): Promise<void> {
    this.messages = [];
    return this.getMessages(this.contact?.id ?? '');
  }

  /**
   * Shows the message at once, sends it, and on success hands over to the upload steps. The
   * returned promise resolves when the server has answered the message itself; await pendingSend
   * for the files.
   */
  async sendMessage(context?: ScreenContext): Promise<void> {
    this.deps.haptic?.();
    const typed = this.messageText;
    const message = typed.trim();
    // Cleared before the request so that text typed while waiting belongs to the next message. The
    // untrimmed original stays in typed for a failure.
    this.messageText = '';
    const clientUuid = this.newUuid();
    // Input of spaces alone ends here: the field is already cleared and nothing is added to the
    // list.
    if (this.selectedFiles.length === 0 && message === '') {
      this.restoreInputStates();
      return;
    }
    // This message carries exactly the files chosen for it: a later message never sends them again.
    const sending = [...this.selectedFiles];
    this.selectedFiles = [];
    const attachments = this.prepareAttachments(sending);
    // Pending keeps isUploaded false, so these files do not count as stored before their upload
    // has been reported.
    for (const file of sending) this.uploadStatuses.set(file.clientUuid, UploadStatusEnum.pending);
    const profile = this.activeProfile;
    const mailboxId = this.contact?.id ?? '';
    // The local message carries the same clientUuid as the payload. handleSendMessageSuccess finds
    // it by that value and replaces it, which prevents a second bubble for one message.
    this.messages.push(
      new MessageEntity({
        providerId: profile?.profileName,
        patientId: profile?.patientId,
        message,
        dateCreated: MessageEntity.createFormattedDateString(this.now()),
        sender: profile?.mailboxDisplayName,
        read: true,
        senderRole: 'PATIENT',
        clientUuid,
        files: attachments,
        mailboxId,
        fromServer: false,
      }),
    );
    // Both values must be taken before restoreInputStates, which closes the section and assigns a
    // new, empty name list.
    const expanded = this.isAttachSectionExpanded;
    const names = this.selectedFileNames;
    this.restoreInputStates();
    const lastSeenMessageId = this.messages.at(-1)?.id;
    const result = await this.deps.repository.sendMessage(
      new SendMessagePayloadEntity({
        clientUuid,
        lastSeenMessageId,
        message,
        attachedFiles: [...attachments.values()],
        mailboxId,
      }),
    );
    if (result.isRight) {
      // Stored, not awaited, so a long upload does not hold up the compose bar.
      this.pendingSend = this.handleSendMessageSuccess(result.value, sending, context);
      return;
    }
    // Nothing the patient wrote or chose is lost: it is all back in the compose bar.
    if (this.messageText === '') this.messageText = typed;
    for (const file of sending) this.uploadStatuses.delete(file.clientUuid);
    // Files of the failed message come first, followed by those picked meanwhile. With [A, B] sent
    // and [B, C] picked, where both B are equal, the result is [A, B, C], as the first of equal
    // files is kept.
    const chosen = [...sending, ...this.selectedFiles];
    this.selectedFiles = chosen.filter((file, i) => chosen.findIndex((other) => other.equals(file)) === i);
    this.selectedFileNames = this.selectedFiles.map((f) => f.fileName);
    this.isAttachSectionExpanded = expanded || (names.length > 0 && this.selectedFiles.length > 0);
    this.deps.toast(texts.sendFailed, ToastStatus.error);
    void this.refreshMessages();
    this.setError('');
    void this.deps.core.recordFirebaseEvent(FirebaseEvent.messageSendFailure, {
      context,
      errorMessage: String(result.value),
    });
  }

  /**
   * Builds placeholder attachments keyed by clientUuid. Their id is empty, which makes
   * checkExistingFiles pass over them until the server's version of the message replaces the local
   * one.
   */
  prepareAttachments(files: readonly BinaryFileEntity[] = this.selectedFiles): Map<string, AttachFileEntity> {
    const attachments = new Map<string, AttachFileEntity>();
    const dateCreated = MessageEntity.createFormattedDateString(this.now());
    for (const file of files) {
      attachments.set(
        file.clientUuid,
        new AttachFileEntity({
          id: '',
          clientUuid: file.clientUuid,
          filename: file.fileName,
          providerId: this.activeProfile?.profileName,
          patientId: this.activeProfile?.patientId,
          contentDispositionFilename: file.fileName,
          dateCreated,
          size: 0,
          status: UploadStatusEnum.pending,
        }),
      );
    }
    return attachments;
  }

  /**
   * Swaps in the server's messages before touching any file, so the sent message shows as accepted
   * while its attachments are still uploading.
   */
  async handleSendMessageSuccess(
    answer: SendMessageResponseEntity,
    sent: readonly BinaryFileEntity[],
    context?: ScreenContext,
  ): Promise<void> {
    // Files chosen while this message was on its way stay in the compose bar for the next one.
    this.selectedFileNames = this.selectedFiles.map((f) => f.fileName);
    if (this.selectedFiles.length === 0) this.isAttachSectionExpanded = false;
    this.notifyListeners();
    for (const message of answer.messages) {
      // The undefined check matters: without it, a server message lacking a clientUuid would match
      // the first listed message that lacks one and overwrite it.
      const at = this.messages.findIndex((m) => m.clientUuid !== undefined && m.clientUuid === message.clientUuid);
      if (at >= 0) this.messages[at] = message;
      else this.messages.push(message);
    }
    sortMessages(this.messages);
    void this.markMessagesRead();
    this.notifyListeners();
    if (answer.fileAcknowledgements) await this.processFileUploads(answer.fileAcknowledgements, sent);
    void this.deps.core.recordFirebaseEvent(FirebaseEvent.messageSendSuccess, { context });
    // A file the server acknowledged nothing for is not waiting for an upload any more.
    for (const file of sent) {
      // Files handled by processFileUploads are at success or failure by now, so whatever is still
      // pending received no acknowledgement.
      if (this.uploadStatuses.get(file.clientUuid) === UploadStatusEnum.pending)
        this.uploadStatuses.delete(file.clientUuid);
    }
    this.deps.appointments.messagesChanged.value = true;
    this.notifyListeners();
  }

  /** Pre-sign, upload and report each acknowledged file, one after another; the report lists the uploads that worked. */
  async processFileUploads(acknowledgements: Readonly<Record<string, unknown>>, sent: readonly BinaryFileEntity[]) {
    // Example: of three files the second fails to upload. The report then lists files one and
    // three, and unfinishedUploads holds file two. If the report fails as well, all three are
    // held, with one and three marked as uploaded so a retry merely reports them.
    const statuses: UpdateUploadStatusPayloadEntity[] = [];
    const reported: UnfinishedUpload[] = [];
    for (const value of Object.values(acknowledgements)) {
      const ack = (value ?? {}) as Acknowledgement;
      const clientUuid = text(ack.clientUuid) ?? '';
      const file = sent.find((f) => f.clientUuid === clientUuid);
      const s3Key = text(ack.s3Key);
      // An acknowledgement that matches no file of this message has no bytes to upload and is
      // passed over.
      if (!file) continue;
      // Without a storage key there is nowhere to upload to, and the file counts as failed.
      const uploaded = s3Key !== undefined && (await this.uploadOne(s3Key, file.bytes));
      if (uploaded) {
        statuses.push(statusOf(ack, s3Key));
        reported.push({ file, acknowledgement: ack, uploaded: true });
      } else {
        this.unfinishedUploads.set(clientUuid, { file, acknowledgement: ack, uploaded: false });
      }
      this.uploadStatuses.set(clientUuid, uploaded ? UploadStatusEnum.success : UploadStatusEnum.failure);
      this.notifyListeners();
    }
    if (!(await this.updateUploadStatuses(statuses))) {
      // Stored but never reported: the server still holds the file as pending, so it is not downloadable.
      for (const upload of reported) {
        this.unfinishedUploads.set(upload.file.clientUuid, upload);
        this.uploadStatuses.set(upload.file.clientUuid, UploadStatusEnum.failure);
      }
    }
    void this.getMessages(this.contact?.id ?? '');
    if (this.selectedFiles.length === 0) this.isAttachSectionExpanded = false;
    this.notifyListeners();
  }

  canRetryUpload(attachment: AttachFileEntity): boolean {
    return this.unfinishedUploads.has(attachment.clientUuid);
  }

  /** Uploads a sent file again where that failed, then reports it; the file stays failed, with its retry, until both worked. */
  async retryUpload(attachment: AttachFileEntity): Promise<void> {
    const { clientUuid } = attachment;
    const upload = this.unfinishedUploads.get(clientUuid);
    // A second tap during a running retry ends here, so the same file is not uploaded twice at
    // once.
    if (!upload || this.retryingUploads.has(clientUuid)) return;
    this.retryingUploads.add(clientUuid);
    this.notifyListeners();
    try {
      const s3Key = text(upload.acknowledgement.s3Key);
      if (s3Key === undefined) return;
      // The result is written to the stored record, not to a local value, so it is still known if
      // the report below fails.
      if (!upload.uploaded) upload.uploaded = await this.uploadOne(s3Key, upload.file.bytes);
      if (upload.uploaded && (await this.updateUploadStatuses([statusOf(upload.acknowledgement, s3Key)]))) {
        this.unfinishedUploads.delete(clientUuid);
        this.uploadStatuses.set(clientUuid, UploadStatusEnum.success);
        void this.getMessages(this.contact?.id ?? '');
        return;
      }
      this.deps.toast(uploadFailedText(upload.file.fileName), ToastStatus.error);
    } finally {
      // Runs on the early return and on an exception too; otherwise the file would stay marked as
      // retrying and refuse further tries.
      this.retryingUploads.delete(clientUuid);
      this.notifyListeners();
    }
  }

  /**
   * Turns a refused pre-sign, a failed upload and a thrown error alike into false, so one bad file
   * does not stop the loop in processFileUploads.
   */
  private async uploadOne(s3Key: string, bytes: Uint8Array): Promise<boolean> {
    try {
      const form = await this.deps.repository.getUploadPreSignInfo(this.lambdaBaseUrl ?? '', s3Key);
      return form.isRight && (await this.uploadFileToS3(form.value, bytes));
    } catch {
      // A pre-sign that cannot even be asked (no file-service address) is a failed upload like any other.
      return false;
    }
  }

  async uploadFileToS3(form: PreSignResponseEntity, bytes: Uint8Array): Promise<boolean> {
    return (await this.deps.repository.uploadFileToS3(form.fields, form.url, form.key, bytes)).isRight;
  }

  /** True when the server took the report. */
  async updateUploadStatuses(statuses: readonly UpdateUploadStatusPayloadEntity[]): Promise<boolean> {
    return (await this.deps.repository.updateUploadStatuses(statuses)).isRight;
  }

  /**
   * Resets names and section but not selectedFiles; callers deal with the files themselves.
   */
  restoreInputStates(): void {
    this.selectedFileNames = [];
    this.isAttachSectionExpanded = false;
    this.notifyListeners();
  }

  // Picking

  async attachFiles(source: UploadSource): Promise<void> {
    try {
      // The awaits inside the try are needed: returning the promises directly would let their
      // rejections bypass the catch.
      if (source === UploadSource.FILES) await this.pickDocuments();
      else if (source === UploadSource.GALLERY) await this.pickFromGallery();
      else await this.capture(source === UploadSource.CAMERA_VIDEO);
    } catch (error) {
      // Just camera errors become a toast; failures of the file or gallery picker go on to the
      // caller.
      if (source === UploadSource.CAMERA_PHOTO || source === UploadSource.CAMERA_VIDEO) {
        this.deps.toast(texts.cameraUnavailable, ToastStatus.error);
      } else {
        throw error;
      }
    }
  }

  /**
   * Counts against what is already chosen: with 3 selected, a pick of 2 needs a limit of at least
   * 5. A pick that does not fit is refused whole, not cut down.
   */
  private fits(count: number): boolean {
    if (count + this.selectedFiles.length <= maxAttachments) return true;
    this.deps.toast(texts.tooManyFiles, ToastStatus.alert);
    return false;
  }

  private async pickDocuments(): Promise<void> {
    const picked = await this.deps.picker.pick({ source: 'files', multiple: true });
    if (picked.length === 0 || !this.fits(picked.length)) return;
    this.setPlatformFiles(picked);
    this.isAttachSectionExpanded = true;
    this.notifyListeners();
  }

  private async pickFromGallery(): Promise<void> {
    if (!(await this.deps.permissions.requestGalleryPermission())) return;
    // Asks for room for one before the picker opens, so a full selection is refused at once. The
    // real count is known only after picking and is checked again below.
    if (!this.fits(1)) return;
    const picked = await this.deps.picker.pick({ source: 'gallery', multiple: true });
    if (picked.length === 0 || !this.fits(picked.length)) return;
    const binaries = picked.map(
      (item) =>
        new BinaryFileEntity({
          fileName: getGenericFilename(item.name.split('/').pop() ?? item.name),
          bytes: item.bytes,
          clientUuid: this.newUuid(),
        }),
    );
    this.setPlatformFiles([], binaries);
    this.isAttachSectionExpanded = true;
    this.notifyListeners();
  }

  private async capture(video: boolean): Promise<void> {
    if (this.deps.picker.capturesNeedPermission) {
      const camera = await this.deps.permissions.requestCameraPermission();
      // The microphone is requested for video alone; a photo counts it as granted. Both answers
      // are gathered before deciding, so a refused camera does not skip the second request.
      const microphone = video ? await this.deps.permissions.requestMicPermission() : true;
      if (!camera || !microphone) return;
    }
    if (!this.fits(1)) return;
    const [taken] = await this.deps.picker.pick({ source: video ? 'cameraVideo' : 'cameraPhoto' });
    // An empty pick means nothing was taken, and the selection stays unchanged.
    if (!taken) return;
    const file = new BinaryFileEntity({
      fileName: getGenericFilename(taken.name),
      bytes: taken.bytes,
      clientUuid: this.newUuid(),
    });
    this.setPlatformFiles([], [file]);
    this.isAttachSectionExpanded = true;
    this.notifyListeners();
  }

  /** Keeps what is under the size limit, says how many were not, and adds the rest once each. */
  setPlatformFiles(documents: readonly PickedFile[], binaries?: readonly BinaryFileEntity[]): void {
    const candidates =
      binaries ??
      documents.map(
        (document) =>
          new BinaryFileEntity({
            fileName: safeFileName(document.name),
            bytes: document.bytes,
            clientUuid: this.newUuid(),
          }),
      );
    const kept = candidates.filter((file) => !isExceedingLimit(file.bytes.length));
    const refused = candidates.length - kept.length;
    if (refused > 0) this.deps.toast(exceededLimitText(refused), ToastStatus.info);
    const all = [...this.selectedFiles, ...kept];
    // Keeps the first of equal files, so an earlier choice holds its place and its clientUuid when
    // the same file is picked again.
    this.selectedFiles = all.filter((file, i) => all.findIndex((other) => other.equals(file)) === i);
    this.selectedFileNames = this.selectedFiles.map((file) => file.fileName);
    this.notifyListeners();
  }

  /**
   * Removes the same index from both lists to keep them aligned, and closes the section with the
   * last file.
   */
  removeFileName(index: number): void {
    this.selectedFiles.splice(index, 1);
    this.selectedFileNames.splice(index, 1);
    if (this.selectedFileNames.length === 0) this.isAttachSectionExpanded = false;
    this.notifyListeners();
  }

  setAttachSectionExpanded(expanded: boolean): void {
    this.isAttachSectionExpanded = expanded;
    this.notifyListeners();
  }

  // Downloads

  /** A file this page did not send counts as stored; one it sent, once its upload and report worked. */
  isUploaded(attachment: AttachFileEntity): boolean {
    return (this.uploadStatuses.get(attachment.clientUuid) ?? UploadStatusEnum.success) === UploadStatusEnum.success;
  }

  uploadFailed(attachment: AttachFileEntity): boolean {
    return this.uploadStatuses.get(attachment.clientUuid) === UploadStatusEnum.failure;
  }

  downloadStatusOf(attachment: AttachFileEntity): FileDownloadStatus {
    return this.downloadStatuses.get(attachment.id) ?? FileDownloadStatus.CHECKING;
  }

  /** Sets each attachment's state from the app's own copies; a copy deleted since counts as none. */
  async checkExistingFiles(): Promise<void> {
    // Walks a copy of the list, because the awaits inside leave time for a sync or send to change
    // the original.
    for (const message of [...this.messages]) {
      for (const attachment of message.files.values()) {
        if (!attachment.id) continue;
        const status = this.downloadStatuses.get(attachment.id);
        // A running download owns its state; overwriting it here would make the file look idle
        // while bytes still arrive.
        if (status === FileDownloadStatus.DOWNLOADING) continue;
        // A lookup that throws is treated like a missing copy, so one unreadable file does not end
        // the check for the rest.
        const copy = await this.deps.files.savedCopy(attachment).catch(() => null);
        const progress = this.downloadProgress.get(attachment.id);
        if (copy && (progress === undefined || progress === 1)) {
          this.downloadedFiles.set(attachment.id, copy);
          this.downloadStatuses.set(attachment.id, FileDownloadStatus.EXISTS);
          this.downloadSizeTexts.set(attachment.id, calculateSizeFromBytes(copy.length));
          continue;
        }
        this.downloadedFiles.delete(attachment.id);
        if (!this.uploadStatuses.has(attachment.clientUuid)) {
          this.uploadStatuses.set(attachment.clientUuid, UploadStatusEnum.success);
        }
        // A sent file that is still pending or failed keeps its state, as the server cannot hand
        // it out yet. For the others this also turns an earlier FAILED back into DOWNLOADABLE.
        if (this.isUploaded(attachment)) {
          this.downloadStatuses.set(attachment.id, FileDownloadStatus.DOWNLOADABLE);
          if (attachment.size > 0) this.downloadSizeTexts.set(attachment.id, calculateSizeFromBytes(attachment.size));
        }
      }
    }
    this.notifyListeners();
  }

  /**
   * One tap means different things by state: retry a failed upload, open a copy, start a download
   * or cancel a running one. The upload retry is checked first because such a file has nothing to
   * download.
   */
  async performAction(attachment: AttachFileEntity): Promise<void> {
    if (this.canRetryUpload(attachment)) return this.retryUpload(attachment);
    switch (this.downloadStatusOf(attachment)) {
      case FileDownloadStatus.CHECKING:
        return;
      case FileDownloadStatus.EXISTS: {
        const copy = this.downloadedFiles.get(attachment.id);
        // A false from open is treated as a lost copy: the entry is dropped and, if the server has
        // the file, it is downloaded again.
        if (copy && (await this.deps.files.open(copy, attachment))) return;
        this.downloadedFiles.delete(attachment.id);
        if (this.isUploaded(attachment)) {
          this.deps.toast(couldNotFindText(attachment.filename), ToastStatus.alert);
          await this.downloadAttachment(attachment);
        } else {
          this.deps.toast(noLongerAvailableText(attachment.filename), ToastStatus.alert);
          this.notifyListeners();
        }
        return;
      }
      case FileDownloadStatus.DOWNLOADABLE:
      case FileDownloadStatus.FAILED:
        await this.downloadAttachment(attachment);
        return;
      case FileDownloadStatus.DOWNLOADING:
        this.cancelDownload(attachment.id);
    }
  }

  /**
   * Runs in two stages, first asking for a link and then fetching the bytes. The token is
   * registered before either, so a cancel during the link request works as well.
   */
  async downloadAttachment(attachment: AttachFileEntity): Promise<void> {
    const { id } = attachment;
    const token = new AbortController();
    this.cancelTokens.set(id, token);
    this.downloadStatuses.set(id, FileDownloadStatus.DOWNLOADING);
    this.downloadProgress.set(id, 0);
    this.notifyListeners();
    try {
      const link = await this.deps.repository
        .getPreDownloadUrl(this.lambdaBaseUrl ?? '', attachment.s3Key ?? '')
        .catch(() => undefined);
      const url = link?.isRight ? text(link.value.url) : undefined;
      // Checked before the link is judged, so a download cancelled in the meantime ends without an
      // error toast.
      if (token.signal.aborted) return;
      if (!url) {
        // The server cannot hand this file out: the retry mark alone would not say why nothing came.
        this.deps.toast(failedToDownloadText(attachment.filename), ToastStatus.error);
        this.downloadStatuses.set(id, FileDownloadStatus.FAILED);
        return;
      }
      // The stall watch begins here, so time spent waiting for the link does not count towards it.
      this.resetFreezeTimer(id);
      const outcome = await this.deps.files.download(
        url,
        attachment,
        (received, total) => this.updateProgress(id, received, total),
        token.signal,
      );
      if (token.signal.aborted || (outcome.isRight && outcome.value.kind === 'cancelled')) {
        // cancelDownload has normally set DOWNLOADABLE by now. This covers a download that ended
        // as cancelled without going through it.
        if (this.downloadStatuses.get(id) === FileDownloadStatus.DOWNLOADING) {
          this.downloadStatuses.set(id, FileDownloadStatus.DOWNLOADABLE);
        }
        return;
      }
      if (outcome.isLeft) {
        this.deps.toast(failedToDownloadText(attachment.filename), ToastStatus.error);
        this.downloadStatuses.set(id, FileDownloadStatus.FAILED);
        return;
      }
      if (outcome.value.kind === 'saved') await this.handleDownloadedFile(attachment, outcome.value.file);
    } catch {
      this.deps.toast(failedToDownloadText(attachment.filename), ToastStatus.error);
      this.downloadStatuses.set(id, FileDownloadStatus.FAILED);
    } finally {
      // After a cancel, a new download may have stored its own token under this id; removing that
      // one would leave the new download without a way to be cancelled.
      if (this.cancelTokens.get(id) === token) this.cancelTokens.delete(id);
      this.clearFreezeTimer(id);
      this.notifyListeners();
    }
  }

  updateProgress(id: string, received: number, total: number): void {
    if (total > 0) {
      // Example: 333 of 1,000 bytes gives Math.round(33.3) / 100, which is 0.33. The size text
      // shows both amounts until received reaches total, then the total alone.
      this.downloadProgress.set(id, Math.round((received / total) * 100) / 100);
      this.downloadSizeTexts.set(
        id,
        received >= total
          ? calculateSizeFromBytes(total)
          : `${calculateSizeFromBytes(received)} / ${calculateSizeFromBytes(total)}`,
      );
    } else {
      // No size announced: the amount so far, and the ring keeps turning.
      this.downloadSizeTexts.set(id, calculateSizeFromBytes(received));
    }
    // Each report of progress restarts the stall watch, so a slow download goes on as long as
    // something keeps arriving.
    this.resetFreezeTimer(id);
    this.notifyListeners();
  }

  resetFreezeTimer(id: string): void {
    this.clearFreezeTimer(id);
    this.freezeTimers.set(
      id,
      setTimeout(() => {
        this.freezeTimers.delete(id);
        // The status is checked again when the timer fires, so a download that has finished or
        // failed is not reset to DOWNLOADABLE.
        if (this.downloadStatuses.get(id) === FileDownloadStatus.DOWNLOADING) this.cancelDownload(id);
      }, downloadStallMs),
    );
  }

  private clearFreezeTimer(id: string): void {
    const timer = this.freezeTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.freezeTimers.delete(id);
  }

  /**
   * Serves both a tap and the stall watch. Progress and size text are removed too: a leftover
   * fraction would make checkExistingFiles reject a copy that exists.
   */
  cancelDownload(id: string): void {
    this.cancelTokens.get(id)?.abort();
    this.cancelTokens.delete(id);
    this.clearFreezeTimer(id);
    this.downloadStatuses.set(id, FileDownloadStatus.DOWNLOADABLE);
    this.downloadProgress.delete(id);
    this.downloadSizeTexts.delete(id);
    this.notifyListeners();
  }

  /** The bytes of an attachment's saved copy, for its preview. */
  async readCopy(id: string): Promise<Uint8Array | null> {
    const copy = this.downloadedFiles.get(id);
    return copy ? this.deps.files.read(copy).catch(() => null) : null;
  }

  /**
   * Unlike cancelDownload, this neither changes statuses nor notifies, as the page is closing.
   */
  cancelAllDownloadsOnDispose(): void {
    for (const token of this.cancelTokens.values()) token.abort();
    this.cancelTokens.clear();
    for (const timer of this.freezeTimers.values()) clearTimeout(timer);
    this.freezeTimers.clear();
  }

  async handleDownloadedFile(attachment: AttachFileEntity, copy: FileInfoEntity): Promise<void> {
    // Looks the file up again after the download, so EXISTS is set only for a copy that can be
    // found in storage.
    const saved = await this.deps.files.savedCopy(attachment).catch(() => null);
    if (!saved) {
      this.deps.toast(failedToDownloadText(attachment.filename), ToastStatus.error);
      this.downloadStatuses.set(attachment.id, FileDownloadStatus.FAILED);
      return;
    }
    this.downloadedFiles.set(attachment.id, copy);
    this.downloadStatuses.set(attachment.id, FileDownloadStatus.EXISTS);
    // Needed when no total size was announced: progress then stayed at 0, and the next
    // checkExistingFiles would treat the finished copy as incomplete.
    this.downloadProgress.set(attachment.id, 1);
    this.downloadSizeTexts.set(attachment.id, calculateSizeFromBytes(copy.length));
  }

  override dispose(): void {
    super.dispose();
    for (const unsubscribe of this.serviceSubscriptions) unsubscribe();
    this.stopSync();
    // Optional calls, because these subscriptions exist only once start or its steps have run.
    this.pausedSubscription?.();
    this.contactSubscription?.();
    clearTimeout(this.markerTimer);
    this.cancelAllDownloadsOnDispose();
  }
}
