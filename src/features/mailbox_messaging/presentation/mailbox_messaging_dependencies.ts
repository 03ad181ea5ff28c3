/*
 * Keeps one slot of collaborators for each messaging view model and builds the view models from
 * them. A factory reads its slot when called, so the slot has to be provided first; each call
 * makes a new view model.
 */
import { dependencySlot } from '../../login/presentation/dependency_slot';
import { type MailboxChatDependencies, MailboxChatPageViewModel } from './view_models/mailbox_chat_page_view_model';
import {
  type MailboxMessagesDependencies,
  MailboxMessagesPageViewModel,
} from './view_models/mailbox_messages_page_view_model';

/** Filled by the app's start-up from the registry. */
export const mailboxChatDependencies = dependencySlot<MailboxChatDependencies>('mailbox chat');
export const mailboxMessagesDependencies = dependencySlot<MailboxMessagesDependencies>('mailbox messages');

export const createMailboxChatViewModel = () => new MailboxChatPageViewModel(mailboxChatDependencies.get());
export const createMailboxMessagesViewModel = () => new MailboxMessagesPageViewModel(mailboxMessagesDependencies.get());
