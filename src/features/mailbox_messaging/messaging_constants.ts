/*
 * Holds the messaging feature's limits, intervals and user-facing wording. Fixed texts sit in one
 * read-only object, and those that need a name or a number are small functions.
 */
import { F } from '../../flavors';

/**
 * The same number is written out in `texts.tooManyFiles`, so the two have to change together.
 */
export const maxAttachments = 8;
/**
 * The refresh intervals are in seconds, while the names ending in Ms hold milliseconds.
 */
export const defaultChatRefreshSeconds = 5;
export const conversationRefreshSeconds = 30;
export const newMessageMarkerMs = 5000;
export const downloadStallMs = 10_000;

export const texts = {
  tooManyFiles: 'Cannot attach more than 8 items',
  cameraUnavailable: 'Camera is not available',
  sessionExpired: 'Session has expired. Redirecting to log in page...',
  noInternet: 'No internet connection',
  loadFailed: 'Messages could not be loaded. Please try again.',
  sendFailed: 'Your message was not sent. Your text and files are kept: please try again.',
  mailboxDeactivated: 'This mailbox has been deactivated. Please choose another mailbox',
  noMessages: 'No Messages',
  noConversationFound: 'No conversation found on you query',
  noConversationSelected: 'No Conversation Selected',
  refreshLink: 'Refresh',
  messageHint: 'Message',
  noFilesSelected: 'No files selected',
  searchContact: 'Search Contact',
  addMailbox: 'Add Mailbox',
} as const;

/**
 * `refused` is the number of files turned away, so 2 reads "Failed to attach 2 file(s)"; the size
 * limit is fixed wording.
 */
export const exceededLimitText = (refused: number) => `Failed to attach ${refused} file(s): exceeded limit of 25 Mb`;
export const failedToDownloadText = (name: string) => `Failed to download ${name}`;
export const couldNotFindText = (name: string) => `Couldn't find ${name}, starting download...`;
export const uploadFailedText = (name: string) => `${name} could not be uploaded. Tap it to try again.`;
export const noLongerAvailableText = (name: string) => `${name} is no longer avaliable`;

export const emergencyNotice = (productName: string) =>
  `${productName} application cannot be used for emergencies. Call 911 directly instead.`;

/**
 * Filled on the first call and kept while the module lives, so a product name that changes later
 * is not picked up.
 */
let notice: string | undefined;

/** The emergency notice at the foot of the messages pages, made once from the running flavor. */
export function warningMessage(): string {
  notice ??= emergencyNotice(F.productName);
  return notice;
}
