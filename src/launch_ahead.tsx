import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { PreferenceKey } from './core/constants/preference_keys';
import { AppBaseStyles } from './core/widgets/app_base_styles';
import { StyleCacheProvider } from './core/widgets/style_cache';
import { F, Flavor } from './flavors';
import type { Preferences } from './platform/preferences/preferences';
import { ThemeSetup } from './theme_setup';

/**
 * Draws a screen as the app will draw it (in the patient's theme, with the app's page-wide styles) into the page's
 * root at once, before the app has loaded, and hands the root on for the app to render into.
 */
export function drawAhead(preferences: Pick<Preferences, 'getInt'>, screen: ReactNode, mark: string): Root {
  F.flavor = __FLAVOR__ === 'mycorvane' ? Flavor.mycorvane : Flavor.mytavrin;
  const seed = preferences.getInt(PreferenceKey.savedTheme) ?? F.seedColor;
  const theme = new ThemeSetup(seed).defaultThemeData;
  const root = createRoot(document.getElementById('root')!, { onCaughtError: () => {} });
  try {
    flushSync(() =>
      root.render(
        <StyleCacheProvider>
          <ThemeProvider theme={theme}>
            <AppBaseStyles />
            {screen}
          </ThemeProvider>
        </StyleCacheProvider>,
      ),
    );
  } catch (error) {
    // The app then draws its own first screen into a root of its own.
    root.unmount();
    throw error;
  }
  performance.mark(mark);
  return root;
}
