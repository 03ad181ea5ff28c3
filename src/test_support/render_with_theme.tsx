import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogHost } from '../core/widgets/dialog_controller';
import { ToastHost } from '../core/widgets/toast';
import { ThemeSetup } from '../theme_setup';

export const testTheme = new ThemeSetup(0xff1f5aa6).defaultThemeData;

/** Renders inside the app theme with the root's dialog and toast hosts mounted. */
export function renderWithTheme(ui: ReactNode = null) {
  return render(
    <ThemeProvider theme={testTheme}>
      {ui}
      <DialogHost />
      <ToastHost />
    </ThemeProvider>,
  );
}
