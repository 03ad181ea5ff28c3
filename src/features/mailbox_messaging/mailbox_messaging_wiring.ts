import { token } from '../../core/utils/service_locator';
import { type LocatorModule, registerLocatorModule, T } from '../../locator';
import {
  type MailboxMessagingRemoteDataSource,
  MailboxMessagingRemoteDatasourceImpl,
} from './data/mailbox_messaging_remote_data_source';
import { MailboxMessagingRepositoryImpl } from './data/mailbox_messaging_repository_impl';
import type { MailboxMessagingRepository } from './domain/mailbox_messaging_repository';

export const MailboxT = {
  MailboxMessagingRemoteDataSource: token<MailboxMessagingRemoteDataSource>('MailboxMessagingRemoteDataSource'),
  MailboxMessagingRepository: token<MailboxMessagingRepository>('MailboxMessagingRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

/** Registers the messaging data layer; the home dashboard's unread badge and the messaging pages use it. */
const mailboxMessagingModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    MailboxT.MailboxMessagingRemoteDataSource,
    (r) => new MailboxMessagingRemoteDatasourceImpl(r.get(T.RestClient), r.get(T.ManualRestClient)),
    prod,
  );
  l.registerLazySingleton(
    MailboxT.MailboxMessagingRepository,
    (r) =>
      new MailboxMessagingRepositoryImpl(
        r.get(MailboxT.MailboxMessagingRemoteDataSource),
        r.get(T.CoreLocalDataSource),
      ),
    prod,
  );
};

/** Registers the entries; the wiring loads with the first page that needs it, not with the start. */
export function wireMailboxMessaging(): void {
  registerLocatorModule(mailboxMessagingModule);
}

wireMailboxMessaging();
