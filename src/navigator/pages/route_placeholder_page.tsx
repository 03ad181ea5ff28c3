import { Box, Button, Stack, Typography } from '@mui/material';
import { NestedRouterOutlet } from '../app_router_view';
import { useRouteData, useRouter } from '../router_context';

/** Stands for a page not built yet: names its route and offers the way back. */
export default function RoutePlaceholderPage() {
  const route = useRouteData();
  const router = useRouter();
  const hostsChildren = route.entry.children.length > 0;
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2, height: '100%' }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 2 }}>
        <Button variant="outlined" onClick={() => void router.pop()} disabled={!canGoBack(router)}>
          Back
        </Button>
        <Typography variant="h5" component="h1">
          {route.name}
        </Typography>
      </Stack>
      {hostsChildren ? (
        <Box sx={{ flex: 1, position: 'relative' }}>
          <NestedRouterOutlet />
        </Box>
      ) : null}
    </Box>
  );
}

function canGoBack(router: ReturnType<typeof useRouter>): boolean {
  for (let up: typeof router | undefined = router; up; up = up.parent?.router) if (up.canPop()) return true;
  return false;
}
