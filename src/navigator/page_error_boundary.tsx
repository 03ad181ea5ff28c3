import { Box, Button, Typography, useTheme } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode, useEffect, useState } from 'react';
import { AppLogger } from '../core/utils/app_logger';
import { ProfileListRouteArgs } from './route_args';
import { HomeRoute, ProfileListRoute } from './routes';
import type { StackRouter } from './stack_router';

/** The app's own words for a page that cannot show its content. */
export const PAGE_ERROR_TEXT = 'Something went wrong. Please try to restart the application or contact your practice';
export const GO_HOME = 'Go to Home';
export const GO_TO_PROFILES = 'Go to Profiles';

declare global {
  interface Window {
    /** End-to-end build only: the name of a route whose page then throws while it renders. */
    __vantrelFailingPage?: string;
  }
}

/** Throws in place of the page the end-to-end tests named; nothing in any other build. */
export function TestPageFault({ routeName }: { routeName: string }) {
  const hooks = typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__;
  if (hooks && typeof window !== 'undefined' && window.__vantrelFailingPage === routeName) {
    throw new Error(`Page ${routeName} failed on purpose`);
  }
  return null;
}

interface PageErrorBoundaryProps {
  /** Names where the error was caught in the log line. */
  where: string;
  children: ReactNode;
  fallback: (retry: () => void) => ReactNode;
  logger?: AppLogger;
}

/** Catches what a page throws while it renders and shows the fallback in its place. */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const logger = this.props.logger ?? new AppLogger();
    logger.e(`[${this.props.where}] render error: `, error);
    if (info.componentStack) logger.d(`[${this.props.where}] component stack:${info.componentStack}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => this.setState({ failed: false }));
  }
}

/**
 * What shows in place of a page that threw: the words and a way on, home for a signed-in patient, else the
 * profile list. The way on is an ordinary navigation of the app's router, so the lock screen and the session
 * guards decide it as any other.
 */
export function PageErrorFallback({ router, onNavigated }: { router: StackRouter; onNavigated?: () => void }) {
  const theme = useTheme();
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let current = true;
    void router.hasActiveProfile().then(
      (active) => current && setSignedIn(active),
      () => current && setSignedIn(false),
    );
    return () => {
      current = false;
    };
  }, [router]);
  const goOn = async () => {
    const root = router.rootRouter;
    await root.replaceAll(
      signedIn ? new HomeRoute() : new ProfileListRoute(new ProfileListRouteArgs({ isSwithProfile: false })),
    );
    onNavigated?.();
  };
  return (
    <Box
      role="alert"
      sx={{
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        textAlign: 'center',
        p: 3,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ maxWidth: 480 }}>
        <Typography sx={{ color: theme.palette.text.primary, fontSize: 16 }}>{PAGE_ERROR_TEXT}</Typography>
        {signedIn === undefined ? null : (
          <Button variant="contained" sx={{ mt: 3 }} onClick={() => void goOn()}>
            {signedIn ? GO_HOME : GO_TO_PROFILES}
          </Button>
        )}
      </Box>
    </Box>
  );
}
