import type { DocPublishEntity } from '../../../core/domain/entities/doc_publish_entity';
import type { TutorialService } from '../../../core/services/app_services';
import type { CoreViewModel } from '../../../core/view_models/core_view_model';
import type { StackRouter } from '../../../navigator/stack_router';
import { dependencySlot } from '../../login/presentation/dependency_slot';

/** What the home pages take from the registry besides their view model. */
export interface HomePagesDependencies {
  /** The drawer's and the options menu's view model, for the router of the page that shows it. */
  coreViewModel(router: StackRouter): CoreViewModel;
  tutorialService: TutorialService;
  /** Resolves once the remote feature flags are evaluated; true when the barcodes flag is on. */
  barcodesEnabled(): Promise<boolean>;
  /** Opens a pending document for editing: in the dashboard, or as a full page. */
  openDocument(document: DocPublishEntity, inDashboard: boolean): void;
}

export const homePagesDependencies = dependencySlot<HomePagesDependencies>('home pages');
