/*
 * Shows the full-page notice for an address that leads nowhere, with two ways out: a button that
 * navigates and a mail link. The button works on the router taken from context, so the page must
 * be rendered under a RouterContext provider. The link is plain markup and leaves the router
 * alone.
 */
import { Box, Link, Typography, useTheme } from '@mui/material';
import { useRouter } from '../../navigator/router_context';
import { SplashScreenRoute } from '../../navigator/routes';
import { EmptyStateType } from '../enums/empty_state_type';
import { EmptyState } from '../widgets/empty_state';
import { GenericTextButton } from '../widgets/generic_buttons';
import { textStyle } from '../widgets/text_styles';
import { CenteredPage } from './centered_page';

/** The practice-support mailbox that "Contact Support" writes to. */
export const SUPPORT_MAILBOX = 'support@vantrel-portal.com';

export default function NotFoundPage({ supportMailbox = SUPPORT_MAILBOX }: { supportMailbox?: string }) {
  const theme = useTheme();
  const router = useRouter();
  // With SplashScreenRoute > NotFoundRoute on the stack, the pop resolves the pending push with
  // true and uncovers the splash. Both calls are started without waiting, so the stack may still
  // be changing when this returns.
  const goBack = () => {
    // Opened by its address alone there is nothing to go back to: the app starts over instead.
    if (router.canPop()) void router.pop(true);
    else void router.replaceAll(new SplashScreenRoute());
  };
  return (
    <CenteredPage sx={{ textAlign: 'center', px: 2 }}>
      <EmptyState pictureHeight={448} type={EmptyStateType.notFound} messageFontSize={14} />
      <Typography component="h1" sx={textStyle(theme, 'displayMedium')}>
        Page Not Found
      </Typography>
      <Typography>The page you are trying to load was not found</Typography>
      <Box sx={{ height: 60 }} />
      <GenericTextButton
        label="Go Back"
        onTap={goBack}
        textStyle={textStyle(theme, 'titleLarge', { color: theme.palette.primary.main, textDecoration: 'underline' })}
      />
      <Typography>or</Typography>
      <Link
        href={`mailto:${supportMailbox}`}
        sx={{ ...textStyle(theme, 'displaySmall', { fontSize: 14 }), textDecoration: 'underline' }}
      >
        Contact Support
      </Link>
    </CenteredPage>
  );
}
