/*
 * Connects the messaging feature to the app as soon as it is imported. The data source, repository
 * and attachment store are registered as lazy singletons, each built from entries looked up in the
 * registry. The page dependencies are then provided as functions that look up those same entries,
 * so the registration has to be in place before such a function runs.
 */
import { PermissionHandler } from '../../core/utils/permission_handler';
import { token } from '../../core/utils/service_locator';
import { appPermissionExplanation } from '../../core/widgets/permission_explanation';
import { Toast } from '../../core/widgets/toast';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import { AttachmentFilesLocalDataSource } from './data/attachment_files_local_data_source';
import {
  type MailboxMessagingRemoteDataSource,
  MailboxMessagingRemoteDatasourceImpl,
} from './data/mailbox_messaging_remote_data_source';
import { MailboxMessagingRepositoryImpl } from './data/mailbox_messaging_repository_impl';
import type { AttachmentFiles } from './domain/attachment_files';
import type { MailboxMessagingRepository } from './domain/mailbox_messaging_repository';
import { mailboxChatDependencies, mailboxMessagesDependencies } from './presentation/mailbox_messaging_dependencies';

/**
 * Keys for the registry: registration and lookup must use the same token, and its type parameter
 * gives the type that comes back.
 */
export const MailboxT = {
  MailboxMessagingRemoteDataSource: token<MailboxMessagingRemoteDataSource>('MailboxMessagingRemoteDataSource'),
  MailboxMessagingRepository: token<MailboxMessagingRepository>('MailboxMessagingRepository'),
  AttachmentFiles: token<AttachmentFiles>('AttachmentFiles'),
} as const;

/** The routes on screen: the app router's top route and, inside the dashboard, its child. */
function currentRouteNames(): string[] {
  // Gives no names without a top route, one for a plain page, and two, parent first, when the top
  // route has a child router with a current route.
  const router = getAppRouter();
  const top = router.current;
  if (!top) return [];
  const child = router.childRouterOf(top.key)?.current;
  return child ? [top.name, child.name] : [top.name];
}

const prod = { environments: ['prod'] } as const;

/** The messaging data layer, which the home dashboard's unread badge and the messaging pages use. */
const mailboxMessagingModule: LocatorModule = (l) => {
  l.registerLazySingleton(
    MailboxT.MailboxMessagingRemoteDataSource,
    (r) => new MailboxMessagingRemoteDatasourceImpl(r.get(T.RestClient), r.get(T.ManualRestClient)),
    prod,
  );
  // Resolving the repository also resolves the remote data source through its token, so the order
  // of these registrations does not matter.
  l.registerLazySingleton(
    MailboxT.MailboxMessagingRepository,
    (r) =>
      new MailboxMessagingRepositoryImpl(
        r.get(MailboxT.MailboxMessagingRemoteDataSource),
        r.get(T.CoreLocalDataSource),
      ),
    prod,
  );
  l.registerLazySingleton(
    MailboxT.AttachmentFiles,
    (r) => {
      const platform = r.get(T.PlatformServices);
      const core = r.get(T.CoreLocalDataSource);
      return new AttachmentFilesLocalDataSource({
        files: r.get(T.PatientFiles),
        // Passed as a function because this object is a singleton: the active profile can be asked
        // for at the time of use instead of being fixed when the object is built.
        patientId: () => core.getActiveProfileId(),
        viewer: platform.fileViewer,
        adapter: platform.plainTransport?.({ connectTimeout: 0, receiveTimeout: 0 }),
      });
    },
    prod,
  );
};

/**
 * Set before anything is registered, so a second call returns at once and the module is not
 * registered twice.
 */
let wired = false;

/**
 * Registers the entries and tells the messaging pages where their view models' collaborators are; the wiring loads
 * with the first page that needs it, not with the start.
 */
export function wireMailboxMessaging(): void {
  if (wired) return;
  wired = true;
  registerLocatorModule(mailboxMessagingModule);

  // The lookups sit inside the function, so providing it builds no service; the repository and the
  // attachment files come from the module registered just above.
  mailboxChatDependencies.provide(() => {
    const platform = locate(T.PlatformServices);
    return {
      core: locate(T.CoreRepository),
      repository: locate(MailboxT.MailboxMessagingRepository),
      files: locate(MailboxT.AttachmentFiles),
      appointments: locate(T.AppointmentsService),
      lifeCycle: locate(T.LifeCycleManagerService),
      picker: platform.filePicker,
      permissions: new PermissionHandler(
        platform.permissions,
        platform.deviceInfo,
        appPermissionExplanation(() => true),
      ),
      toast: (text, kind) => Toast.show(text, kind),
      // A failed vibration is swallowed here, so it neither reaches the caller nor becomes an
      // unhandled rejection.
      haptic: () => void platform.haptics.mediumImpact().catch(() => undefined),
      screenView: (name) => void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name),
    };
  });
  // Unlike the chat, these pages also receive the home service and the names of the routes on
  // screen.
  mailboxMessagesDependencies.provide(() => ({
    core: locate(T.CoreRepository),
    repository: locate(MailboxT.MailboxMessagingRepository),
    appointments: locate(T.AppointmentsService),
    home: locate(T.HomeService),
    lifeCycle: locate(T.LifeCycleManagerService),
    currentRouteNames,
    toast: (text, kind) => Toast.show(text, kind),
    screenView: (name) => void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name),
  }));
}

// Runs on import, so loading this module is enough; the flag makes a further explicit call do
// nothing.
wireMailboxMessaging();
