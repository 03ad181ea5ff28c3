import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { OverlayHosts } from '../core/widgets/overlay_hosts';
import { ThemeSetup } from '../theme_setup';

export const testTheme = new ThemeSetup(0xff1f5aa6).defaultThemeData;

/** Renders inside the app theme with the root's dialog and toast hosts mounted. */
export function renderWithTheme(ui: ReactNode = null) {
  return render(
    <ThemeProvider theme={testTheme}>
      {ui}
      <OverlayHosts />
    </ThemeProvider>,
  );
}
