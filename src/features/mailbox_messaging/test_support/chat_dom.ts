/*
 * Sets up a jsdom test of the chat: one function patches element sizes on the shared HTMLElement
 * prototype, the other builds the dependency object handed to the chat view model. Neither calls
 * the other. The size patches are vitest spies on the prototype, so they apply to elements of the
 * whole document until the spies are restored.
 */
import { vi } from 'vitest';
import { AppointmentsService, LifeCycleManagerService } from '../../../core/services/app_services';
import { right } from '../../../core/utils/either';
import { ScriptedFilePicker } from '../../../platform/file_picker/file_picker.node';
import { profile } from '../../../test_support/session_fakes';
import type { MailboxMessagingRepository } from '../domain/mailbox_messaging_repository';
import type { MailboxChatDependencies } from '../presentation/view_models/mailbox_chat_page_view_model';
import { FakeAttachmentFiles } from './messaging_fakes';

/** jsdom lays nothing out: the message list and its rows are given the sizes a phone would have. */
export function phoneSizes(): void {
  // A regular function rather than an arrow, because a prototype getter receives its element as
  // `this`.
  const sized = (of: (element: HTMLElement) => number) =>
    function (this: HTMLElement) {
      return of(this);
    };
  const isList = (element: HTMLElement) => element.dataset.testid === 'message-list';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(sized((e) => (isList(e) ? 700 : 0)));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(sized((e) => (isList(e) ? 390 : 0)));
  // Rows are told apart by their data-index attribute. At 80 each, a 700 high list has room for
  // 8.75 of them.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(
    sized((e) => (e.dataset.index === undefined ? 0 : 80)),
  );
}

/** What a chat needs around it, over `repository`: the patient 100245, a sync every five seconds, all granted. */
export function chatDependencies(
  repository: MailboxMessagingRepository,
  changes: Partial<MailboxChatDependencies> = {},
): MailboxChatDependencies {
  // `changes` is spread last and replaces whole top-level entries, so passing `core` drops all
  // four defaults inside it.
  return {
    core: {
      getLambdaUrl: async () => right('https://files'),
      getActiveProfile: () => profile('100245'),
      getRefreshTimeForMessage: () => 5,
      recordFirebaseEvent: async () => {},
    },
    repository,
    files: new FakeAttachmentFiles(),
    appointments: new AppointmentsService(),
    lifeCycle: new LifeCycleManagerService(),
    picker: new ScriptedFilePicker(),
    permissions: {
      requestGalleryPermission: async () => true,
      requestCameraPermission: async () => true,
      requestMicPermission: async () => true,
    },
    toast: () => {},
    ...changes,
  };
}
