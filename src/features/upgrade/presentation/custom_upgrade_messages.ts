/*
 * Maps each text key of the upgrade card to its wording; only the body depends on the listing, the
 * other texts are fixed.
 */
import type { StoreListing } from '../domain/store_listing';

export type UpgradeMessageKey = 'title' | 'prompt' | 'body' | 'buttonUpdateNow' | 'buttonLater' | 'releaseNotes';

/** The upgrade card's texts: the app's own title and prompt, the card's wording for the rest. */
export class CustomUpgradeMessages {
  constructor(readonly languageCode = 'en') {}

  message(key: UpgradeMessageKey, listing: StoreListing): string {
    switch (key) {
      case 'title':
        return 'Critical Update is Available';
      case 'prompt':
        return 'Please update the application in the store or use button below.';
      case 'body':
        return cardBody(listing);
      case 'buttonUpdateNow':
        return 'Update Now';
      case 'buttonLater':
        return 'Later';
      case 'releaseNotes':
        return 'Release Notes';
    }
  }
}

function cardBody({ appName, storeVersion, installedVersion }: StoreListing): string {
  // Store 2.0.0 with installed 1.4.0 names both versions, while an installed version alone gives
  // "You have 1.4.0." A store version without an installed one is left out. Each variant brings
  // its own leading space, so no gap remains when there is none.
  const versions =
    storeVersion && installedVersion
      ? ` Version ${storeVersion} is now available - you have ${installedVersion}.`
      : installedVersion
        ? ` You have ${installedVersion}.`
        : '';
  return `A new version of ${appName} is available!${versions}`;
}
