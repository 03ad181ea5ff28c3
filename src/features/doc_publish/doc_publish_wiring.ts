/*
 * Connects the documents feature to the app: it registers the repository with the locator and
 * fills the dependency slot that the pages read. Importing the module is enough, because its last
 * statement runs the wiring. The slot gets a callback, so lookups wait until that callback runs.
 * The feedback object puts toasts, the progress dialog, confirmation and download behind one
 * interface.
 */
import { download } from '../../core/utils/file_download';
import { token } from '../../core/utils/service_locator';
import { Alert } from '../../core/widgets/alert';
import { Toast, ToastStatus } from '../../core/widgets/toast';
import { type LocatorModule, locate, registerLocatorModule, T } from '../../locator';
import { getAppRouter } from '../../navigator/app_router';
import { DocPublishLocalDataSourceImpl } from './data/doc_publish_local_data_source';
import { DocPublishRemoteDataSourceImpl } from './data/doc_publish_remote_data_source';
import { DocPublishRepositoryImpl } from './data/doc_publish_repository_impl';
import type { DocPublishRepository } from './domain/doc_publish_repository';
import { docPublishDependencies } from './presentation/doc_publish_dependencies';
import type { DocPageFeedback } from './presentation/view_models/doc_publish_web_view_view_model';

/**
 * The same token must be used to register and to look up, so both sides take it from here.
 */
export const DocPublishT = {
  DocPublishRepository: token<DocPublishRepository>('DocPublishRepository'),
} as const;

const prod = { environments: ['prod'] } as const;

/** The documents repository: a new one, with new data sources, at each lookup. */
const docPublishModule: LocatorModule = (l) => {
  l.registerFactory(
    DocPublishT.DocPublishRepository,
    (r) =>
      new DocPublishRepositoryImpl(
        new DocPublishRemoteDataSourceImpl(r.get(T.RestClient), r.get(T.FirebaseRemoteConfigService)),
        r.get(T.CoreLocalDataSource),
        new DocPublishLocalDataSourceImpl(r.get(T.Preferences)),
      ),
    prod,
  );
};

const toastKinds = {
  success: ToastStatus.success,
  info: ToastStatus.info,
  alert: ToastStatus.alert,
  error: ToastStatus.error,
} as const;

const feedback: DocPageFeedback = {
  toast: (message, kind) => Toast.show(message, toastKinds[kind]),
  progressDialog: (message) => {
    const handle = Alert.showProgressDialog(message);
    // The returned function holds the handle of this very dialog, so the caller must keep it and
    // call it when the work ends, on failure too.
    return () => handle.close();
  },
  // Only an explicit true counts as consent; any other answer becomes false.
  confirm: async (title, message) => (await Alert.confirmationDialog({ title, message })) === true,
  download,
};

/**
 * Registers the entries and tells the documents pages what they are made with; the wiring loads with the first
 * page that needs it, not with the start.
 */
export function wireDocPublish(): void {
  // Registered before the slot is filled, so the repository entry exists by the time a page asks
  // for it.
  registerLocatorModule(docPublishModule);
  docPublishDependencies.provide(() => ({
    // A function, unlike the plain lookups beside it, so each call goes back to the factory and
    // gets a new repository.
    repository: () => locate(DocPublishT.DocPublishRepository),
    coreRepository: locate(T.CoreRepository),
    docPublishService: locate(T.DocPublishService),
    homeService: locate(T.HomeService),
    widgetEnableService: locate(T.WidgetEnableService),
    cookieStore: locate(T.PlatformServices).webViewCookies,
    // Looked up at each call, so the address is the one the configuration gives at that moment.
    defaultBaseUrl: () => locate(T.FirebaseRemoteConfigService).getDefaultBaseUrl(),
    globalRouter: getAppRouter,
    feedback,
    // The result is discarded with void: a page does not wait for its screen view to be recorded.
    screenView: (name) => void locate(T.FirebaseAnalyticsUtils).setCurrentScreen(name),
  }));
}

wireDocPublish();
