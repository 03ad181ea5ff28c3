/*
 * Draws a simple home page: a greeting, the menu entries the practice shows with their counters,
 * and, below them, a nested page when one is open. The home view model supplies the data and
 * carries out the navigation, while the nested router decides whether the outlet appears. Screen
 * width is used in two ways: as a value read at render for the menu taps, and as a function the
 * view model can call later.
 */
import { Box, Button, List, ListItemButton, ListItemText, Typography, useTheme } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { getPatientDisplayName } from '../../../../core/domain/entities/my_profile_entity';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { useViewModel } from '../../../../core/view_models/use_view_model';
import { CounterBadge } from '../../../../core/widgets/counter_badge';
import { GenericAppBar } from '../../../../core/widgets/generic_app_bar';
import { ResponsiveWidget, useScreenWidth } from '../../../../core/widgets/responsive_widget';
import { getAppRouter } from '../../../../navigator/app_router';
import { NestedRouterOutlet } from '../../../../navigator/app_router_view';
import { useRouteData } from '../../../../navigator/router_context';
import { DashboardHomeRoute } from '../../../../navigator/routes';
import { createHomePageViewModel, type HomePageViewModel } from '../home_page_view_model';
import { FormerPortalMigrationBottomWidget } from '../widgets/former_portal_migration_bottom_widget';

/** Where each entry leads on this plain home. */
function openEntry(vm: HomePageViewModel, item: HomePageItem, small: boolean): void {
  // The scheduler takes the small flag as it is, but the paperwork action takes it negated, twice:
  // a wide screen passes true, true and a phone false, false. Swapping either would open the entry
  // in the other layout's manner.
  switch (item) {
    case HomePageItem.appointments:
      void vm.navigateToScheduler(small);
      return;
    case HomePageItem.newDocuments:
      vm.fillOutPaperworkMenuAction(!small, !small);
      return;
    case HomePageItem.mailBoxMessaging:
      void vm.navigateToMessaging();
      return;
    case HomePageItem.myHealthInformation:
      void vm.navigateToMyHealthInformation();
      return;
    case HomePageItem.myCareDocuments:
      void vm.navigateToMyDocuments();
      return;
    case HomePageItem.profile:
      void vm.navigateToAccount();
      return;
    case HomePageItem.billing:
      void vm.navigateToBilling();
      return;
    // Entries without a case, such as home, do nothing when tapped.
    default:
  }
}

/**
 * Care documents add two counts, so 3 unread and 2 in progress show 5. Entries without a counter
 * of their own give 0.
 */
function badgeOf(vm: HomePageViewModel, item: HomePageItem): number {
  if (item === HomePageItem.mailBoxMessaging) return vm.unreadMessagesCount;
  if (item === HomePageItem.myCareDocuments) return vm.unreadDocumentsCount + vm.inProgressDocumentsCount;
  if (item === HomePageItem.profile) return vm.profileTodoCount;
  return 0;
}

/**
 * A plain home on the home route: the patient, the practice's menu entries and the former-portal teaser, run by
 * the home view model. The dashboard and phone home pages take its place once they are registered.
 */
export default function HomeStartPage() {
  const width = useScreenWidth();
  const small = ResponsiveWidget.isSmallScreen(width);
  const theme = useTheme();
  const vm = useViewModel(() =>
    createHomePageViewModel().setContext({
      router: getAppRouter(),
      // Measured at each call, so the answer follows a window resized after the view model was
      // created; the width read above belongs to one render.
      isSmallScreen: () => ResponsiveWidget.isSmallScreen(window.innerWidth),
    }),
  );
  // The route's key finds the nested router that belongs to this page. The snapshot below is a
  // route name, compared by value, so router changes that leave the name as it was cause no
  // redraw.
  const route = useRouteData();
  // A dashboard destination opened by its address shows below the menu.
  const childName = useSyncExternalStore(
    (listener) => route.router.subscribeTree(listener),
    () => route.router.childRouterOf(route.key)?.current?.name,
  );
  // With no nested router or no current route the name is undefined and the outlet stays out. The
  // dashboard's own home route is left out too, since this page already stands in for it.
  const showsChild = childName !== undefined && childName !== DashboardHomeRoute.routeName;
  const profile = vm.activeProfile;
  // The operator || also passes over empty strings, so an empty printed name falls through to the
  // provider name, then to the profile name, and at last to an empty title.
  const practice = profile?.printedProviderName || profile?.providerName || profile?.profileName || '';
  const name = getPatientDisplayName(vm.patientProfile);
  // Home is dropped because the user is already on it; the other rows keep the view model's order.
  const rows = vm.sidebarMenuItems.filter(
    (row) => row.homePageItem !== HomePageItem.home && vm.isMenuEntryShown(row.homePageItem),
  );
  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#f7f8fa' }}>
      <GenericAppBar
        title={practice}
        actions={[
          <Button key="logout" onClick={() => void vm.logout()}>
            Log Out
          </Button>,
        ]}
      />
      <Box component="main" sx={{ flex: 1, width: '100%', maxWidth: 720, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
        <Typography variant="h5" component="h1" sx={{ color: theme.palette.primary.main, fontWeight: 700, mb: 2 }}>
          {name ? `Hello, ${name}` : 'Hello'}
        </Typography>
        <List aria-label="Home menu" sx={{ bgcolor: '#ffffff', borderRadius: 2 }}>
          {rows.map((row) => (
            <ListItemButton
              key={row.homePageItem}
              data-menu-title={row.title}
              disabled={vm.isHomePageItemDisabled(row.homePageItem)}
              onClick={() => openEntry(vm, row.homePageItem, small)}
            >
              <ListItemText primary={row.title} />
              <CounterBadge
                count={badgeOf(vm, row.homePageItem)}
                fontSize={11}
                padding={2}
                color={theme.palette.error.main}
              />
            </ListItemButton>
          ))}
        </List>
        {showsChild ? (
          <Box sx={{ position: 'relative', minHeight: 320, mt: 2 }}>
            <NestedRouterOutlet />
          </Box>
        ) : null}
      </Box>
      {vm.showsFormerPortalMigration ? (
        <Box sx={{ position: 'sticky', bottom: 0 }}>
          <FormerPortalMigrationBottomWidget onTap={() => vm.openFormerPortalMigrationBottomSheet()} />
        </Box>
      ) : null}
    </Box>
  );
}
