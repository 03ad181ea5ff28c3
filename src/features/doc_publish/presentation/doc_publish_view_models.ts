// The documents' registry entries and dependencies come with the first documents page.
import '../doc_publish_wiring';
import { docPublishDependencies } from './doc_publish_dependencies';
import { DocPublishViewModel } from './view_models/doc_publish_view_model';
import { DocPublishWebViewViewModel } from './view_models/doc_publish_web_view_view_model';

/**
 * The default argument is evaluated on each call made without one, so nothing is read from the
 * holder while the module loads.
 */
export function createDocPublishViewModel(deps = docPublishDependencies.get()): DocPublishViewModel {
  return new DocPublishViewModel(deps.repository(), deps.docPublishService, deps.homeService);
}

/**
 * The later key wins, so the repository itself replaces the function of that name in the spread.
 */
export function createDocPublishWebViewViewModel(deps = docPublishDependencies.get()): DocPublishWebViewViewModel {
  return new DocPublishWebViewViewModel({ ...deps, repository: deps.repository() });
}
