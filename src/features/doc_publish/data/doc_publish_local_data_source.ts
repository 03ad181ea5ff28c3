import type { Preferences } from '../../../platform/preferences/preferences';

/** A document header id once kept by the document page; nothing writes it, the page only removes it. */
export const quilletHeaderIdKey = 'quillexHeaderIdKey';

export interface DocPublishLocalDataSource {
  removeStoreQuilletHeaderId(): Promise<boolean>;
}

export class DocPublishLocalDataSourceImpl implements DocPublishLocalDataSource {
  constructor(private readonly preferences: Pick<Preferences, 'containsKey' | 'remove'>) {}

  async removeStoreQuilletHeaderId(): Promise<boolean> {
    if (!this.preferences.containsKey(quilletHeaderIdKey)) return false;
    return this.preferences.remove(quilletHeaderIdKey);
  }
}
