import { dependencySlot } from '../../login/presentation/dependency_slot';
import type { DocPublishRepository } from '../domain/doc_publish_repository';
import type { DocPublishWebViewDependencies } from './view_models/doc_publish_web_view_view_model';

/** What the documents pages are made with: the document session's collaborators, a repository per page. */
export interface DocPublishDependencies
  extends Omit<DocPublishWebViewDependencies, 'repository' | 'setInterval' | 'clearInterval' | 'sleep'> {
  /** A new repository at each call. */
  repository: () => DocPublishRepository;
  screenView: (name: string) => void;
}

/** Filled by the app's start-up from the registry. */
export const docPublishDependencies = dependencySlot<DocPublishDependencies>('documents');
