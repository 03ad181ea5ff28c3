import type { ReactNode } from 'react';
import { RouterContext } from '../navigator/router_context';
import type { StackRouter } from '../navigator/stack_router';
import { renderWithTheme } from './render_with_theme';
import { RecordingNavigator } from './sign_in_fakes';

/** Renders a sign-in page under a recording router in the app theme, at the given window width. */
export function renderSignInPage(ui: ReactNode, options: { width?: number; navigator?: RecordingNavigator } = {}) {
  const navigator = options.navigator ?? new RecordingNavigator();
  window.innerWidth = options.width ?? 390;
  window.dispatchEvent(new Event('resize'));
  const view = renderWithTheme(
    <RouterContext.Provider value={navigator as unknown as StackRouter}>{ui}</RouterContext.Provider>,
  );
  return { ...view, navigator };
}
