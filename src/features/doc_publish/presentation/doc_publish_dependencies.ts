import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { DocPublishService, HomeService, WidgetEnableService } from '../../../core/services/app_services';
import type { WebViewCookieStore } from '../../../platform/web_view/web_view_cookies';
import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { DocPublishRepository } from '../domain/doc_publish_repository';
import type {
  DocPageFeedback,
  DocPublishWebViewDependencies,
  DocRouter,
} from './view_models/doc_publish_web_view_view_model';

export interface DocPublishDependencies {
  /** A new repository at each call. */
  repository: () => DocPublishRepository;
  coreRepository: DocPublishWebViewDependencies['coreRepository'] & Pick<CoreRepository, 'getActiveProfileId'>;
  docPublishService: DocPublishService;
  homeService: HomeService;
  widgetEnableService: WidgetEnableService;
  cookieStore: WebViewCookieStore;
  defaultBaseUrl: () => string;
  globalRouter: () => DocRouter;
  feedback: DocPageFeedback;
  screenView: (name: string) => void;
}

/** Filled by the app's start-up from the registry. */
export const docPublishDependencies = dependencySlot<DocPublishDependencies>('documents');
