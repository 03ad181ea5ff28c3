import { Box, Button, Stack, Typography } from '@mui/material';
import { NestedRouterOutlet } from '../app_router_view';
import { useRouteData, useRouter } from '../router_context';
import { LogoutRoute } from '../routes';

/** "DashboardMyHealthInformationRoute" → "My Health Information": the page's name as a patient reads it. */
export function placeholderTitle(routeName: string): string {
  // The suffix goes first, then the prefix, then the words are split: DashboardHomeRoute becomes
  // DashboardHome, then Home. The lookahead needs a capital after Dashboard, so a bare
  // DashboardRoute still reads Dashboard.
  const words = routeName
    .replace(/Route(Small|Large)?$/, '')
    .replace(/^Dashboard(?=[A-Z])/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
  // A name that is nothing but Route leaves no words, and the heading must not be empty.
  return words === '' ? 'Home' : words;
}

/** Stands for a page not built yet: names it, offers the way back and always a way to log out. */
export default function RoutePlaceholderPage() {
  const route = useRouteData();
  const router = useRouter();
  const hostsChildren = route.entry.children.length > 0;
  let root = router;
  // Climbs to the topmost router so that the logout route is pushed there and not inside a nested
  // one.
  while (root.parent) root = root.parent.router;
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, height: '100%' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
        {canGoBack(router) ? (
          <Button variant="outlined" onClick={() => void router.pop()}>
            Back
          </Button>
        ) : null}
        <Typography variant="h5" component="h1" sx={{ flex: 1 }}>
          {placeholderTitle(route.name)}
        </Typography>
        <Button variant="outlined" onClick={() => void root.push(new LogoutRoute())}>
          Log Out
        </Button>
      </Stack>
      {hostsChildren ? (
        <Box sx={{ flex: 1, position: 'relative' }}>
          <NestedRouterOutlet />
        </Box>
      ) : (
        <Typography color="text.secondary">This page is coming in a later version of the app.</Typography>
      )}
    </Box>
  );
}

function canGoBack(router: ReturnType<typeof useRouter>): boolean {
  // A nested router on its first page cannot pop, yet Back still shows if any router above it can.
  for (let up: typeof router | undefined = router; up; up = up.parent?.router) if (up.canPop()) return true;
  return false;
}
