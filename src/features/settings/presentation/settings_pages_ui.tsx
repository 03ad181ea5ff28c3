// The settings' registrations load with its pages.
import '../settings_wiring';
import { mdiCalendarMonth, mdiCheck, mdiChevronRight } from '@mdi/js';
import {
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  MenuItem,
  SwipeableDrawer,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useState } from 'react';
import { Settings } from '../../../core/enums/settings';
import { toHex } from '../../../core/utils/color_utils';
import { useViewModel } from '../../../core/view_models/use_view_model';
import { GenericAppBar } from '../../../core/widgets/generic_app_bar';
import { GenericElevatedButton } from '../../../core/widgets/generic_buttons';
import { MdiIcon } from '../../../core/widgets/mdi_icon';
import { NavDrawer } from '../../../core/widgets/nav_drawer';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { ServerText } from '../../../core/widgets/server_text';
import { useRouter } from '../../../navigator/router_context';
import { CalendarSettingRoute, HomeRoute } from '../../../navigator/routes';
import { homePagesDependencies } from '../../home/presentation/home_pages_dependencies';
import { createCalendarPageViewModel, createThemeDataViewModel } from '../settings_wiring';
import type { CalenderPageViewmodel } from './calender_page_viewmodel';
import { SettingsPageViewModel } from './settings_page_view_model';

/** Back to the page below; a page opened at its own address has none, so it leads home. */
function useBack(): () => void {
  const router = useRouter();
  // Both results are dropped with void, so the returned callback fits a plain handler that nobody
  // awaits.
  return () => void (router.canPop() ? router.pop() : router.replace(new HomeRoute()));
}

/**
 * Shown only where emptyText is set, and then only when the view model is not busy and its list is
 * empty.
 */
export const NO_CALENDARS = 'No calendars are set up on your device. Please set up at least one calendar.';

/**
 * Shared by the phone and the wide page. The caller decides what a tap does: the phone pushes a
 * route, the wide page changes its selection and stays where it is.
 */
function SettingsCard({ onCalendarSetup }: { onCalendarSetup: () => void }) {
  const theme = useTheme();
  return (
    <Card sx={{ borderRadius: 4 }}>
      <ButtonBase
        onClick={onCalendarSetup}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2, textAlign: 'start' }}
      >
        <MdiIcon path={mdiCalendarMonth} sx={{ color: theme.palette.primary.main }} />
        <Typography sx={{ flex: 1 }}>Calendar Setup</Typography>
        <MdiIcon path={mdiChevronRight} />
      </ButtonBase>
    </Card>
  );
}

/** The phone's settings page: one row that opens the calendar page. */
export function SettingsPageSmall() {
  // The calendar page is pushed on top of this one, so its back button finds a page to pop to
  // instead of falling back to home.
  const router = useRouter();
  const back = useBack();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Settings" backgroundColor="#FFFFFF" onBack={back} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <SettingsCard onCalendarSetup={() => void router.push(new CalendarSettingRoute())} />
      </Box>
    </Box>
  );
}

/**
 * The form shared by the phone's calendar page and the wide pane. It keeps no state of its own:
 * the pick, the list and the busy flag are read from the view model, which the parent creates and
 * passes in.
 */
function CalendarChoice({
  viewModel,
  onSave,
  emptyText,
}: {
  viewModel: CalenderPageViewmodel;
  /**
   * Reached only with a calendar picked, since the Save button gets undefined as its handler until
   * then.
   */
  onSave: () => void;
  /**
   * True on the phone and false in the wide pane, which shows just the empty select when there is
   * nothing to choose.
   */
  emptyText: boolean;
}) {
  const theme = useTheme();
  // The getter builds a new array on each read, so it is read once here. The index, the menu items
  // and the change handler then all refer to the same array.
  const calendars = viewModel.calendarList;
  // Matches by id and not by object, since a reload can bring new objects for the same calendars.
  // The select works with positions as text: with calendars a, b, c and b picked, index is 1 and
  // the value '1'; choosing the third entry sends '2', which becomes calendars[2]. Without a pick,
  // or when the pick is no longer listed, index is -1 and the value '', which the select shows as
  // no choice.
  const index = viewModel.selectedCalendar ? calendars.findIndex((c) => c.id === viewModel.selectedCalendar?.id) : -1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, maxWidth: 600 }}>
      <Box>
        <Typography sx={{ color: theme.palette.text.secondary, fontSize: 14 }}>Current Selected Calendar</Typography>
        <Typography sx={{ fontWeight: 700 }} data-testid="current-calendar">
          <ServerText text={viewModel.currentCalendarName} />
        </Typography>
      </Box>
      <TextField
        select
        label="Select Calendar"
        value={index < 0 ? '' : String(index)}
        onChange={(event) => viewModel.choose(calendars[Number(event.target.value)])}
      >
        {calendars.map((calendar, i) => (
          <MenuItem key={calendar.id} value={String(i)}>
            <ServerText text={calendar.name} />
          </MenuItem>
        ))}
      </TextField>
      {viewModel.busy ? <CircularProgress aria-label="Loading" sx={{ alignSelf: 'center' }} /> : null}
      {emptyText && !viewModel.busy && calendars.length === 0 ? (
        <Typography sx={{ textAlign: 'center' }}>{NO_CALENDARS}</Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <GenericElevatedButton label="Save" onPressed={viewModel.selectedCalendar ? onSave : undefined} />
      </Box>
    </Box>
  );
}

/** The phone's calendar page: Save closes it, then says whether the choice was stored. */
export function CalendarSettingPage() {
  const router = useRouter();
  // This page and the wide pane each create their own view model, so an unsaved pick in one is not
  // seen by the other.
  const viewModel = useViewModel(createCalendarPageViewModel);
  // Going back stores nothing: a pick lives only in the view model until Save is pressed.
  const back = useBack();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Calendar Setup" backgroundColor="#FFFFFF" onBack={back} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <CalendarChoice
          viewModel={viewModel}
          emptyText
          onSave={() => void viewModel.saveCalendar(() => router.pop())}
        />
      </Box>
    </Box>
  );
}

/** The wide page's calendar pane: Save keeps it open and shows the new choice. */
export function CalendarSettingPageLarge() {
  const viewModel = useViewModel(createCalendarPageViewModel);
  // No close callback is passed, and that is what makes saveCalendar update the current name after
  // storing, so the pane shows it.
  return <CalendarChoice viewModel={viewModel} emptyText={false} onSave={() => void viewModel.saveCalendar()} />;
}

/**
 * One round button per theme colour. size is the diameter in pixels, gap the empty height above
 * each button, and names adds the colour's name as text below. Without that text the name is still
 * given to screen readers through aria-label.
 */
function ThemeChoices({ size, gap, names }: { size: number; gap: number; names: boolean }) {
  const theme = useTheme();
  const viewModel = useViewModel(createThemeDataViewModel);
  // The selected colour is not kept here but taken from the active theme, so the check mark moves
  // only once the app's theme has changed. It is compared as text with the toHex result, so both
  // must be written the same way; lower-casing this side removes a difference in letter case.
  const current = theme.palette.primary.main.toLowerCase();
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ height: 30 }} />
      <Typography component="h2" sx={{ fontWeight: 700, textAlign: 'center' }}>
        Select your preferred theme
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 3 }}>
        {viewModel.themeColors.map(({ name, color }) => (
          <Box key={name} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ height: gap }} />
            <ButtonBase
              aria-label={name}
              aria-pressed={toHex(color) === current}
              onClick={() => void viewModel.changeTheme(color)}
              sx={{ width: size, height: size, borderRadius: '50%', bgcolor: toHex(color), color: '#fff' }}
            >
              {toHex(color) === current ? <MdiIcon path={mdiCheck} /> : null}
            </ButtonBase>
            {names ? <Typography>{name}</Typography> : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The phone's form of the theme choice: 50-pixel circles with their names, under an app bar with a
 * back button.
 */
export function ThemeSettingPage() {
  const back = useBack();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <GenericAppBar title="Set Theme" backgroundColor="#FFFFFF" onBack={back} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ThemeChoices size={50} gap={30} names />
      </Box>
    </Box>
  );
}

export function ThemeSettingPageLarge() {
  // Larger circles without visible names, and no app bar, because this is drawn as a pane inside
  // the wide settings page.
  return <ThemeChoices size={80} gap={20} names={false} />;
}

/** The wide settings page: the list on the left, the chosen entry on the right. */
export function SettingsPageLarge() {
  const viewModel = useViewModel(() => new SettingsPageViewModel());
  // selectedSetting starts undefined, so the right side is empty at first. The calendar pane, and
  // with it its view model, is created only after the entry on the left is tapped.
  return (
    <Box sx={{ display: 'flex', height: '100%', minHeight: 0 }}>
      <Box sx={{ width: '40vw', height: '80vh', p: 2, boxSizing: 'border-box' }}>
        <SettingsCard onCalendarSetup={() => viewModel.onSettingSelected()} />
      </Box>
      <Box sx={{ width: '1px', height: '80vh', bgcolor: 'divider' }} />
      <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto' }}>
        {viewModel.selectedSetting === Settings.calendarSetup ? (
          <CalendarSettingPageLarge />
        ) : viewModel.selectedSetting === Settings.themeSetup ? (
          <ThemeSettingPageLarge />
        ) : null}
      </Box>
    </Box>
  );
}

/** The phone page with the app's navigation drawer, which a swipe from the left edge opens. */
function SettingsPageSmallWithDrawer() {
  const router = useRouter();
  // NavDrawer is rendered only while this is true, so nothing is built for it before the first
  // opening, and each opening starts with a new one.
  const [open, setOpen] = useState(false);
  // The two arrows are both needed. React calls a function given to useState to get the first
  // value, so the outer arrow is called once and the inner one is stored as the factory. With a
  // single arrow, the state would hold a view model built during the first render. Keeping the
  // factory in state also gives NavDrawer the same function on every render.
  const [createDrawerViewModel] = useState(() => () => homePagesDependencies.get().coreViewModel(router));
  return (
    <>
      <SettingsPageSmall />
      <SwipeableDrawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        swipeAreaWidth={20}
        slotProps={{ paper: { 'aria-label': 'Main menu', sx: { width: 'min(85vw, 320px)' } } }}
      >
        {open ? <NavDrawer createViewModel={createDrawerViewModel} onClose={() => setOpen(false)} /> : null}
      </SwipeableDrawer>
    </>
  );
}

/** Settings by the width it has; on a small screen with the navigation drawer. */
export function SettingsPage() {
  // The drawer is added around SettingsPageSmall and not inside it, so that page can also be used
  // on its own without a drawer.
  return (
    <ResponsiveWidget
      small={<SettingsPageSmallWithDrawer />}
      large={<SettingsPageLarge />}
      style={{ height: '100%' }}
    />
  );
}
