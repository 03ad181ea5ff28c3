import type { FirebaseRemoteConfigService } from '../../../core/services/firebase_remote_config_service';
import { AppLogger } from '../../../core/utils/app_logger';
import type { CloudStorage } from '../../../platform/cloud_storage/cloud_storage';

/** The quickstart guide's picture counts (remote configuration) and picture addresses (cloud storage). */
export interface AboutFirebaseDataSource {
  getTutorialImageCount(): number;
  getTutorialLargeScreen(): number;
  /** The address of "name.jpg" in the small-screen folder; "" when it cannot be had. */
  getImageUrl(name: string): Promise<string>;
  /** The same in the large-screen folder. */
  getLargeImageUrl(name: string): Promise<string>;
}

export const tutorialFolder = 'tutorial';
export const tutorialLargeFolder = 'tutorial_large';

export class AboutFirebaseDataSourceImpl implements AboutFirebaseDataSource {
  constructor(
    private readonly remoteConfig: Pick<
      FirebaseRemoteConfigService,
      'getNumberOfTutorial' | 'getNumberOfTutorialInLargeScreen'
    >,
    private readonly storage: CloudStorage,
    private readonly logger = new AppLogger(),
  ) {}

  getTutorialImageCount(): number {
    return this.remoteConfig.getNumberOfTutorial();
  }

  getTutorialLargeScreen(): number {
    return this.remoteConfig.getNumberOfTutorialInLargeScreen();
  }

  getImageUrl(name: string): Promise<string> {
    return this.addressOf('getImageUrl', tutorialFolder, name);
  }

  getLargeImageUrl(name: string): Promise<string> {
    return this.addressOf('getLargeImageUrl', tutorialLargeFolder, name);
  }

  // A picture that cannot be had keeps its page, which then shows that it failed.
  private async addressOf(operation: string, folder: string, name: string): Promise<string> {
    try {
      return await this.storage.downloadUrl(folder, `${name}.jpg`);
    } catch (error) {
      this.logger.e(`[${operation}] error: `, error);
      return '';
    }
  }
}
