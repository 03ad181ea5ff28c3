/*
 * Lays out the dashboard's home: an appointment or documents card on top, an optional messages
 * card, a floating barcode button and, when the model asks for it, the migration teaser along the
 * bottom edge. The flags and the unread count come from a selection on the home view model, while
 * the model itself is handed on to the child cards. User actions go back to the model or to the
 * router.
 */
import { mdiRefresh } from '@mdi/js';
import { Box, ButtonBase, Card, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { useViewModelSelection } from '../../../../core/view_models/use_view_model';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { SwiperController } from '../../../../core/widgets/swiper_controller';
import { textStyle } from '../../../../core/widgets/text_styles';
import { TintedAsset } from '../../../../core/widgets/tinted_asset';
import { useRouter } from '../../../../navigator/router_context';
import { DashboardMailboxMessagesRoute } from '../../../../navigator/routes';
import { HomeBarcodeButton, HomeDocumentsCard } from '../home_page_small';
import type { HomePageViewModel } from '../home_page_view_model';
import { HomeNextAppointmentCard, useDashboardViewModel } from '../home_view_model_binding';
import { FormerPortalMigrationBottomWidget } from './former_portal_migration_bottom_widget';

/** "All messages have been seen", or how many are unread. */
export function unreadMessagesText(count: number): string {
  // Zero and negative counts share the "seen" text, so the line below deals with positive numbers:
  // 1 gives "You have 1 message", 2 gives "You have 2 messages".
  if (count <= 0) return 'All messages have been seen';
  return `You have ${count} message${count >= 2 ? 's' : ''}`;
}

// What the content around its cards shows; the cards watch what they show themselves.
const contentSelection = (viewModel: HomePageViewModel) =>
  [
    viewModel.isSchedulerEnabled,
    viewModel.isMessagesEnabled,
    viewModel.unreadMessagesCount,
    viewModel.showsFormerPortalMigration,
  ] as const;

/** The dashboard's "Home": the next appointments (or pending documents), the messages card and the codes. */
export function HomePageContent() {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Fetched without observing it; what this component draws from the model comes through the
  // selection below. A further model value drawn here belongs in contentSelection too.
  const viewModel = useDashboardViewModel({ observe: false });
  // The names are matched by position, so their order must stay that of the tuple in
  // contentSelection.
  const [schedulerEnabled, messagesEnabled, unreadMessages, showsMigration] = useViewModelSelection(
    viewModel,
    contentSelection,
  );
  const router = useRouter();
  // The initializer function makes one controller at mount and keeps it for later renders; a plain
  // `new` in the body would give the barcode button a different one each time.
  const [barcodeController] = useState(() => new SwiperController());
  // Also serves the button inside the messages card: that button has no handler of its own, so its
  // click, by mouse or keyboard, bubbles up to the card.
  const openMessages = () => {
    void router.push(new DashboardMailboxMessagesRoute());
    viewModel.setHomepageItem(HomePageItem.mailBoxMessaging);
  };
  // The bottom padding leaves room to scroll the last card clear of what floats over it. The
  // barcode button sits 16px from the bottom, or 124px with the teaser shown, whose height goes up
  // to 104px plus half the safe-area inset. Its higher zIndex keeps it above the teaser where they
  // meet.
  return (
    <Box data-testid="home-page-content" sx={{ position: 'relative', minHeight: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 18 }}>
        <Box sx={{ width: 510, maxWidth: '100%' }}>
          {schedulerEnabled ? (
            <HomeNextAppointmentCard viewModel={viewModel} isDashboard />
          ) : (
            <HomeDocumentsCard viewModel={viewModel} inDashboard />
          )}
        </Box>
        {messagesEnabled ? (
          <Card
            // The whole card opens the messages; its button below is there for the keyboard.
            onClick={openMessages}
            data-testid="home-messages-card"
            sx={{
              cursor: 'pointer',
              width: 500,
              maxWidth: '100%',
              height: 180,
              borderRadius: 3,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
              <Typography
                component="h2"
                sx={{ ...textStyle(theme, 'titleLarge', { color: primary, fontSize: 16 }), flex: 1 }}
              >
                Messages
              </Typography>
              <IconButton
                aria-label="Refresh"
                title="Refresh"
                data-testid="keyRefreshUnreadMessage"
                onClick={(event) => {
                  // Without this the click would bubble to the card and open the messages as well
                  // as refresh the count.
                  event.stopPropagation();
                  void viewModel.getUnreadCountMessagesFromMailbox();
                }}
                sx={{ color: primary }}
              >
                <MdiIcon path={mdiRefresh} />
              </IconButton>
            </Box>
            <Divider />
            <ButtonBase sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1, justifyContent: 'center' }}>
              <TintedAsset path="assets/images/messaging.png" width={50} height={50} color={primary} />
              <Typography>{unreadMessagesText(unreadMessages)}</Typography>
            </ButtonBase>
          </Card>
        ) : null}
      </Box>
      <Box sx={{ position: 'absolute', right: 16, bottom: showsMigration ? 124 : 16, zIndex: 2 }}>
        <HomeBarcodeButton viewModel={viewModel} controller={barcodeController} />
      </Box>
      {showsMigration ? (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
          <FormerPortalMigrationBottomWidget onTap={() => viewModel.openFormerPortalMigrationBottomSheet()} />
        </Box>
      ) : null}
    </Box>
  );
}
