/*
 * Shows the blocking update page and fills its card once the store listing arrives. The card is
 * drawn at once from a placeholder listing, then an effect calls loadListing and swaps in the
 * answer. If loading fails, the error is logged and the placeholder stays.
 */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { CenteredPage } from '../../../core/presentation/centered_page';
import { AppLogger } from '../../../core/utils/app_logger';
import { AppLogoWithTitle } from '../../../core/widgets/app_logo_with_title';
import { F } from '../../../flavors';
import type { StoreListing } from '../domain/store_listing';
import { CustomUpgradeMessages } from './custom_upgrade_messages';
import { UpgradeCard } from './widgets/upgrade_card';

const logger = new AppLogger();

export interface UpgradePageProps {
  /** What the store reports; until it answers (or when it cannot), the card shows the product alone. */
  loadListing?: () => Promise<StoreListing>;
  languageCode?: string;
}

function deviceLanguage(): string {
  // Keeps only the language part, so "de-CH" becomes "de". Where there is no navigator, the result
  // is "en".
  return typeof navigator === 'undefined' ? 'en' : (navigator.language.split('-')[0] ?? 'en');
}

/** Shown when the installed app is older than the allowed minimum: nothing but the store update. */
export default function UpgradePage({ loadListing, languageCode = deviceLanguage() }: UpgradePageProps) {
  const [listing, setListing] = useState<StoreListing>({ appName: F.productName, storeUrl: '' });
  // The effect runs again when loadListing changes identity, so a caller that passes a new
  // function on every render asks the store each time.
  useEffect(() => {
    if (!loadListing) return;
    let live = true;
    loadListing()
      .then((loaded) => {
        if (live) setListing(loaded);
      })
      .catch((error: unknown) => logger.e('[UpgradePage] store listing error: ', error));
    // After an unmount or a change of loadListing, a late answer from the earlier call is dropped
    // and cannot overwrite newer data.
    return () => {
      live = false;
    };
  }, [loadListing]);
  return (
    <CenteredPage>
      <AppLogoWithTitle showTitle />
      <Box sx={{ height: 20 }} />
      <Box sx={{ px: '10px', width: '100%', boxSizing: 'border-box', maxWidth: 600 }}>
        <UpgradeCard listing={listing} messages={new CustomUpgradeMessages(languageCode)} />
      </Box>
    </CenteredPage>
  );
}
