import { token } from '../../core/utils/service_locator';
import { type LocatorModule, registerLocatorModule, T } from '../../locator';
import { DocPublishLocalDataSourceImpl } from './data/doc_publish_local_data_source';
import { DocPublishRemoteDataSourceImpl } from './data/doc_publish_remote_data_source';
import { DocPublishRepositoryImpl } from './data/doc_publish_repository_impl';
import type { DocPublishRepository } from './domain/doc_publish_repository';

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

/** Registers the entries; the wiring loads with the first page that needs it, not with the start. */
export function wireDocPublish(): void {
  registerLocatorModule(docPublishModule);
}

wireDocPublish();
