/*
 * Renders the interface from objects that are created outside and passed in. The locale and the
 * theme wrap everything, including the error boundary, so the fallback page is still themed and
 * localised when something below it fails to render. Pages, dialogs and toasts sit together inside
 * the lifecycle manager.
 */
import { Box, ThemeProvider } from '@mui/material';
import type { LifeCycleManagerController } from './core/utils/life_cycle_manager_controller';
import { useViewModel } from './core/view_models/use_view_model';
import { AppBaseStyles } from './core/widgets/app_base_styles';
import { AppLocaleProvider, deviceLocale } from './core/widgets/app_locale';
import { DialogHost } from './core/widgets/dialog_controller';
import { LifeCycleManager } from './core/widgets/life_cycle_manager';
import { ToastHost } from './core/widgets/toast';
import { appPages } from './navigator/app_pages';
import type { AppRouter } from './navigator/app_router';
import { AppRouterView } from './navigator/app_router_view';
import { PageErrorBoundary, PageErrorFallback } from './navigator/page_error_boundary';
import type { VantrelAppViewModel } from './vantrel_app_viewmodel';

/**
 * The same router drives the page view, serves as the dialog host's lock and is given to the error
 * fallback, so all three must receive one instance.
 */
export interface VantrelAppProps {
  title: string;
  viewModel: VantrelAppViewModel;
  appRouter: AppRouter;
  lifeCycle: LifeCycleManagerController;
  /** The device's locale; the browser's when absent. */
  locale?: string;
}

/** The root of the interface: theme, lifecycle manager, router, and the dialog and toast layers. */
export function VantrelApp({ title, viewModel, appRouter, lifeCycle, locale }: VantrelAppProps) {
  // The factory hands over the existing view model instead of creating one. Its theme is set in
  // its constructor, which is why the non-null assertion on the theme below holds at the first
  // render.
  const vm = useViewModel(() => viewModel);
  // The check lets the component render where there is no document, such as in Node, and the title
  // is written only when it differs.
  if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  return (
    <AppLocaleProvider deviceLocale={locale ?? deviceLocale()}>
      <ThemeProvider theme={vm.theme!}>
        <AppBaseStyles />
        <PageErrorBoundary
          where="VantrelApp"
          fallback={(retry) => (
            <Box component="main" sx={{ height: '100vh' }}>
              <PageErrorFallback router={appRouter} onNavigated={retry} />
            </Box>
          )}
        >
          <LifeCycleManager controller={lifeCycle}>
            <AppRouterView router={appRouter} pages={appPages} />
            <DialogHost lock={appRouter} />
            <ToastHost />
          </LifeCycleManager>
        </PageErrorBoundary>
      </ThemeProvider>
    </AppLocaleProvider>
  );
}
