/*
 * Draws the dashboard's side menu and animates it between a wide list and a narrow strip of icons.
 * A local collapsed flag, set by the toggle and by the owner's prop, drives everything: switches
 * such as labels and the logout control follow it at once, while the menu and row widths follow an
 * animation value from 0 to 1. The owner's rows are filtered by the switches, and each shown row
 * is drawn by a memoised view with its tour popup, selection and counter. That memoisation depends
 * on the row array and the actions object keeping their identity between renders.
 */
import { mdiLogout, mdiMenu } from '@mdi/js';
import { Box, Button, ButtonBase, Divider, IconButton, Typography, useTheme } from '@mui/material';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { disabledColor } from '../../../../core/constants/colors';
import type { HomePageItem } from '../../../../core/enums/home_page_item';
import type { HomePageSubMenuEnum } from '../../../../core/enums/home_page_sub_menu_enum';
import { assetUrl } from '../../../../core/utils/asset_url';
import { toHex } from '../../../../core/utils/color_utils';
import { CounterBadge } from '../../../../core/widgets/counter_badge';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';
import { textStyle } from '../../../../core/widgets/text_styles';
import { TintedAsset } from '../../../../core/widgets/tinted_asset';
import { PopupTutorial } from './popup_tutorial';
import {
  hasDivider,
  highlightedItem,
  rowCounter,
  rowSelected,
  type SideMenuCounts,
  type SideMenuRow,
  type SideMenuSwitches,
  shownRows,
  type TourStepCallbacks,
  tourStep,
} from './side_menu_rules';

/**
 * Time for a full run from 0 to 1; a run turned round half-way takes only the half it has to go
 * back.
 */
const DURATION_MS = 300;
/**
 * Both widths set the menu's own width and, less the insets, the width of each row, so the two
 * shrink together.
 */
export const EXPANDED_WIDTH = 320;
export const COLLAPSED_WIDTH = 80;

/**
 * The menu's animation value, 0 expanded and 1 collapsed, run over 300 ms towards the target; a new
 * target mid-way turns the running animation round from where it is.
 */
export function useCollapseAnimation(collapsed: boolean): number {
  // The value is kept twice: the state makes the component redraw, while the ref lets a frame
  // callback or a new effect read the latest position without a stale closure. Both start
  // expanded, so a menu that is to be collapsed from the start runs the animation once.
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const target = collapsed ? 1 : 0;
    // Already there, as on the first mount of an expanded menu: no frame is requested.
    if (current.current === target) return;
    // Where there are no animation frames, the value jumps straight to its target.
    if (typeof requestAnimationFrame === 'undefined') {
      current.current = target;
      setValue(target);
      return;
    }
    let frame = 0;
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      // Progress follows elapsed time, not the number of frames: 15 ms adds 15 / 300 = 0.05. A
      // clock reading that goes backwards counts as no progress.
      const delta = Math.max(0, now - last) / DURATION_MS;
      last = now;
      // Clamping makes the last step land exactly on the target. The equality test that ends the
      // loop relies on this, as summed fractions might otherwise step past it.
      const next =
        target > current.current
          ? Math.min(target, current.current + delta)
          : Math.max(target, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the newest request, so the cleanup stops the loop on unmount or when the
    // target changes. The next effect then carries on from the ref's value.
    return () => cancelAnimationFrame(frame);
  }, [collapsed]);
  return value;
}

/**
 * Linear mix of two values: t = 0 gives `from`, 1 gives `to`, and lerp(320, 80, 0.5) is 200. It
 * does not clamp t; the animation value stays within 0 to 1 by itself.
 */
const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

interface TileProps {
  row: SideMenuRow;
  /**
   * The collapse value from 0 to 1, from which the tile derives its width, its gap and whether the
   * title fits.
   */
  animation: number;
  selected: boolean;
  disabled: boolean;
  /**
   * A value of 1 or more shows the red dot in a narrow row; in a wide row the number is passed to
   * the badge.
   */
  counter: number;
  onTap: () => void;
  subMenus: readonly HomePageSubMenuEnum[];
}

/** One row: its picture, and while wide enough its title and badge; a red dot stands for the badge when narrow. */
export function CollapsingListTile({ row, animation, selected, disabled, counter, onTap }: TileProps) {
  const theme = useTheme();
  // Titles and badges go a tenth of the way into collapsing (the row passing 190 of its 200 to 100).
  const wide = lerp(200, 100, animation) >= 190;
  // The row fills the menu less its insets, so the longest title fits beside its badge.
  const width = lerp(EXPANDED_WIDTH, COLLAPSED_WIDTH, animation) - 48;
  // The gap closes from 10 to 0 while the width goes from 272 to 32, so a fully collapsed row
  // holds nothing but its picture. Padding is added outside that width because the button uses
  // content-box sizing.
  const gap = lerp(10, 0, animation);
  const disabledHex = toHex(disabledColor);
  // Selection is tested first, so a row both selected and disabled gets the selected title colour,
  // while an icon still takes the disabled one.
  const titleColor = selected ? 'rgba(255,255,255,0.7)' : disabled ? disabledHex : '#ffffff';
  // A row shows either an icon path or an image asset, chosen by `isIcon`. The asset is tinted
  // white in every state.
  const picture = row.isIcon ? (
    <MdiIcon path={row.icon ?? ''} sx={{ color: disabled ? disabledHex : '#ffffff' }} />
  ) : (
    <TintedAsset path={row.imagePath ?? ''} width={25} height={25} color="#ffffff" />
  );
  // A disabled row is only marked with `aria-disabled` and still calls `onTap`, so what a tap on
  // it does is up to the handler.
  return (
    <Box sx={{ p: 1 }}>
      <ButtonBase
        onClick={onTap}
        // Narrow rows show no title: their name is given.
        aria-label={wide ? undefined : row.title}
        aria-current={selected ? 'page' : undefined}
        aria-disabled={disabled ? true : undefined}
        data-testid={`side-menu-${row.homePageItem}`}
        style={{ width }}
        sx={{
          mx: 1,
          p: 1,
          boxSizing: 'content-box',
          justifyContent: wide ? 'flex-start' : 'center',
          borderRadius: '2px',
          backgroundColor: selected ? 'rgba(0,0,0,0.3)' : 'transparent',
        }}
      >
        <Box sx={{ position: 'relative', display: 'flex' }}>
          {picture}
          {!wide && counter >= 1 ? (
            <Box
              data-testid="side-menu-dot"
              sx={{
                position: 'absolute',
                top: -2,
                right: -2,
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: 'red',
              }}
            />
          ) : null}
        </Box>
        <Box style={{ width: gap }} sx={{ flex: '0 0 auto' }} />
        {wide ? (
          <>
            <Typography
              noWrap
              sx={{ ...textStyle(theme, 'headlineMedium', { color: titleColor }), minWidth: 0, textAlign: 'left' }}
            >
              {row.title}
            </Typography>
            <Box sx={{ width: 8, flex: '0 0 auto' }} />
            <CounterBadge count={counter} fontSize={11} padding={3} color={toHex(0xffdc2626)} />
          </>
        ) : null}
      </ButtonBase>
    </Box>
  );
}

export interface CollapsingNavigationDrawerProps extends TourStepCallbacks {
  /**
   * The full list, before the switches are applied; dividers are decided against it. A new array
   * on each render would make the rows redraw each time.
   */
  rows: readonly SideMenuRow[];
  currentItem: HomePageItem | undefined;
  /**
   * The owner's value is copied into the menu's own state when it changes, so between changes the
   * user's toggle stands.
   */
  collapsed: boolean;
  counts: SideMenuCounts;
  switches: SideMenuSwitches;
  subMenus?: readonly HomePageSubMenuEnum[];
  /** Hands the row list's scrolling element to its owner (the tour scrolls it). */
  scrollRef?: (element: HTMLElement | null) => void;
  /**
   * Receives the collapsed state at the moment of the tap along with the item, so the handler can
   * act differently in the narrow menu.
   */
  onRowTap: (item: HomePageItem, collapsed: boolean) => void;
  /**
   * Asked again for each shown row whenever the menu renders.
   */
  isItemDisabled: (item: HomePageItem) => boolean;
  /**
   * Called when the user toggles the menu, not when the owner changes `collapsed`.
   */
  onCollapseChanged: (collapsed: boolean) => void;
  /**
   * Without a logo a shimmering circle takes its place.
   */
  logo: string | undefined;
  practiceName: string;
  patientName: string;
  versionText: string;
  /** The expanded "Log Out" text button. */
  onLogout: () => void;
  /** The collapsed logout icon. */
  onLogoutRedirect: () => void;
}

/** The dashboard's side menu: 320 wide, or a strip of icons 80 wide, animated between the two. */
/**
 * Covers that move with the rows hide the box's fixed shadows where the list ends, so a shadow shows only at an
 * edge with more rows beyond it.
 */
function scrollShadows(background: string): string {
  // The order matters: CSS paints the first layer on top, so the two covers must come before the
  // two shadows. `local` ties the covers to the content and `scroll` ties the shadows to the box.
  // The plain colour stands last because only the final layer may be a colour.
  return [
    `linear-gradient(${background} 30%, transparent) center top / 100% 40px no-repeat local`,
    `linear-gradient(transparent, ${background} 70%) center bottom / 100% 40px no-repeat local`,
    'radial-gradient(farthest-side at 50% 0, rgba(0,0,0,0.45), transparent) center top / 100% 16px no-repeat scroll',
    'radial-gradient(farthest-side at 50% 100%, rgba(0,0,0,0.45), transparent) center bottom / 100% 16px no-repeat scroll',
    background,
  ].join(', ');
}

/**
 * The handlers the rows need, gathered in one object so that a single stable reference can be
 * passed to each memoised row.
 */
interface RowActions extends TourStepCallbacks {
  onRowTap: (item: HomePageItem, collapsed: boolean) => void;
}

/** One row with its tour popup and divider, redrawn only when its own look changes. */
const SideMenuRowView = memo(function SideMenuRowView({
  rows,
  index,
  divider,
  animation,
  collapsed,
  selected,
  disabled,
  counter,
  actions,
}: {
  /**
   * The shown rows, already filtered. The whole array is needed because the tour moves from one
   * row to its neighbours, and `index` counts within it.
   */
  rows: readonly SideMenuRow[];
  index: number;
  divider: boolean;
  /**
   * Changes on each frame while the menu moves, so the memo spares redraws only while the menu is
   * at rest.
   */
  animation: number;
  collapsed: boolean;
  selected: boolean;
  disabled: boolean;
  counter: number;
  /**
   * Must be the same object on each render; a new one would defeat the memo for every row.
   */
  actions: RowActions;
}) {
  // The index comes from mapping over this same array, so the row exists.
  const row = rows[index]!;
  // Works out this row's place in the tour, such as "1 of 6", and the handlers of its popup, which
  // need the other rows to move on or back.
  const step = tourStep(rows, index, actions);
  return (
    <Box role="listitem" data-menu-title={row.title}>
      <PopupTutorial
        controller={row.tutorialEntity.overlayController}
        sideways
        bottomPointer={step.bottomPointer}
        offset={step.offset}
        entry={row.tutorialEntity}
        nextLabel="next"
        stepText={step.stepText}
        isFirst={step.isFirst}
        onNext={step.next}
        onPrevious={step.previous}
        onClose={step.close}
      >
        <CollapsingListTile
          row={row}
          animation={animation}
          selected={selected}
          disabled={disabled}
          counter={counter}
          onTap={() => actions.onRowTap(row.homePageItem, collapsed)}
          subMenus={[]}
        />
      </PopupTutorial>
      {divider ? (
        <Divider
          sx={{
            mx: '20px',
            borderColor: collapsed ? 'rgba(255,255,255,0.1)' : '#ffffff',
            borderBottomWidth: 1,
          }}
        />
      ) : null}
    </Box>
  );
});

export function CollapsingNavigationDrawer(props: CollapsingNavigationDrawerProps) {
  const theme = useTheme();
  // The menu keeps its own flag so that a toggle takes effect at once, even if the owner never
  // hands the new value back. It starts expanded, and the effect below applies the owner's first
  // value after mounting.
  const [collapsed, setCollapsed] = useState(false);
  // The page's value wins whenever it gives a new one.
  useEffect(() => setCollapsed(props.collapsed), [props.collapsed]);
  const animation = useCollapseAnimation(collapsed);
  // The switches are taken apart so that the memo below compares five booleans instead of one
  // object. An owner passing a fresh but equal object then still gets the same row array, which
  // keeps the memoised rows from redrawing.
  const { showFillOutPaperwork, showBilling, showAppointments, showMessages, showMyHealthInformation } = props.switches;
  const rows = useMemo(
    () =>
      shownRows(props.rows, {
        showFillOutPaperwork,
        showBilling,
        showAppointments,
        showMessages,
        showMyHealthInformation,
      }),
    [props.rows, showFillOutPaperwork, showBilling, showAppointments, showMessages, showMyHealthInformation],
  );
  // Turns the current page into the item whose row stands for it, as some pages have no row of
  // their own.
  const highlighted = highlightedItem(props.currentItem);
  // The rows call the latest handlers, so a redraw of the menu leaves the rows whose look is unchanged.
  const latest = useRef(props);
  // Set during render, so a handler called later reaches the props of the latest render.
  latest.current = props;
  // The state initialiser runs once, giving one object for the menu's whole life. Each entry looks
  // up `latest.current` when called, so the object can stay the same while the owner's handlers
  // change.
  const [actions] = useState<RowActions>(() => ({
    onTourStep: (item) => latest.current.onTourStep(item),
    onTourClose: () => latest.current.onTourClose(),
    onTourFinish: () => latest.current.onTourFinish(),
    onTourScroll: (toEnd) => latest.current.onTourScroll(toEnd),
    // `collapsed` here is the value the tapped row passes in, not the menu's flag as it was when
    // this object was made.
    onRowTap: (item, collapsed) => latest.current.onRowTap(item, collapsed),
  }));

  // The next value is computed once, so the menu's state and the report to the owner cannot
  // differ. An owner that hands the same value back causes no further change.
  const toggle = () => {
    const next = !collapsed;
    setCollapsed(next);
    props.onCollapseChanged(next);
  };

  // Labels, alignment and `data-collapsed` switch with the flag, while the width follows the
  // animation and is 200 half-way. Dividers are asked for with `props.rows`, not the filtered
  // rows, so hiding the last row does not take the divider from the one before it.
  return (
    <Box
      component="nav"
      aria-label="Side menu"
      data-collapsed={collapsed ? 'true' : 'false'}
      // Inline, as it changes on every frame of the animation.
      style={{ width: lerp(EXPANDED_WIDTH, COLLAPSED_WIDTH, animation) }}
      sx={{
        flex: '0 0 auto',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.primary.main,
        overflow: 'hidden',
        // The side menu keeps its size whatever the device's text size.
        textSizeAdjust: '100%',
      }}
    >
      <Box sx={{ height: 16, flex: '0 0 auto' }} />
      <Box
        sx={{
          display: 'flex',
          justifyContent: collapsed ? 'center' : 'flex-end',
          transition: 'all 500ms ease-in',
          px: collapsed ? 0 : 1,
        }}
      >
        <IconButton
          onClick={toggle}
          aria-label={collapsed ? 'Expand Menu' : 'Collapse Menu'}
          title={collapsed ? 'Expand Menu' : 'Collapse Menu'}
          sx={{ p: 1, color: '#ffffff' }}
        >
          <MdiIcon path={mdiMenu} />
        </IconButton>
      </Box>
      <Box sx={{ height: 24, flex: '0 0 auto' }} />
      <SideBarLogo logo={props.logo} collapsed={collapsed} />
      <SideBarHeader collapsed={collapsed} practiceName={props.practiceName} patientName={props.patientName} />
      <Box sx={{ height: 16, flex: '0 0 auto' }} />
      <Box
        ref={props.scrollRef}
        role="list"
        aria-label="Home menu"
        data-testid="side-menu-rows"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollbarWidth: 'thin',
          scrollbarColor: 'rgba(255,255,255,0.6) transparent',
          // Shadows at an edge with more rows beyond it, so a list cut by the footer shows that it scrolls.
          background: scrollShadows(theme.palette.primary.main),
        }}
      >
        {rows.map((row, i) => (
          <SideMenuRowView
            key={row.homePageItem}
            rows={rows}
            index={i}
            divider={hasDivider(row, props.rows)}
            animation={animation}
            collapsed={collapsed}
            selected={rowSelected(row, highlighted)}
            disabled={props.isItemDisabled(row.homePageItem)}
            counter={rowCounter(row, props.counts)}
            actions={actions}
          />
        ))}
      </Box>
      <Box sx={{ height: 16, flex: '0 0 auto' }} />
      <LogoutButton
        collapsed={collapsed}
        versionText={props.versionText}
        onLogout={props.onLogout}
        onLogoutRedirect={props.onLogoutRedirect}
      />
      <Box sx={{ height: 16, flex: '0 0 auto' }} />
    </Box>
  );
}

function SideBarLogo({ logo, collapsed }: { logo: string | undefined; collapsed: boolean }) {
  // Gives a picture 50 wide when collapsed and 70 when expanded. The change runs as a CSS
  // transition of 300 ms, as long as the menu's own animation but not driven by its value.
  const radius = collapsed ? 25 : 35;
  // An empty logo counts as missing and shows the placeholder, which stays 70 wide in both states.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', flex: '0 0 auto', mb: 2 }}>
      {logo ? (
        <Box
          component="img"
          src={assetUrl(logo)}
          alt="Practice logo"
          sx={{
            width: radius * 2,
            height: radius * 2,
            borderRadius: '50%',
            objectFit: 'cover',
            backgroundColor: '#ffffff',
            transition: 'all 300ms',
          }}
        />
      ) : (
        <ShimmerWidget>
          <Box sx={{ width: 70, height: 70, borderRadius: '50%' }} />
        </ShimmerWidget>
      )}
    </Box>
  );
}

function SideBarHeader({
  collapsed,
  practiceName,
  patientName,
}: {
  collapsed: boolean;
  practiceName: string;
  patientName: string;
}) {
  // The header fades and folds by CSS alone, taking no part in the animation value.
  const theme = useTheme();
  // `maxHeight` goes between 0 and 400 because CSS cannot run a transition to an automatic height;
  // texts taller than 400 would be cut off. When expanding, visibility has no transition, so the
  // texts are there at once and fade in.
  return (
    <Box
      aria-hidden={collapsed ? true : undefined}
      data-testid="side-bar-header"
      sx={{
        opacity: collapsed ? 0 : 1,
        // Collapsing, the texts fade out over 800 ms while their room shrinks over 500 ms; then they leave.
        visibility: collapsed ? 'hidden' : 'visible',
        transition: collapsed
          ? 'opacity 800ms ease-in, max-height 500ms, visibility 0s 800ms'
          : 'opacity 800ms ease-in, max-height 500ms',
        textAlign: 'center',
        flex: '0 0 auto',
        overflow: 'hidden',
        maxHeight: collapsed ? 0 : 400,
      }}
    >
      <Typography sx={textStyle(theme, 'titleLarge', { color: '#ffffff' })}>Welcome to</Typography>
      <Typography sx={{ ...textStyle(theme, 'headlineMedium', { color: '#ffffff' }), p: 1 }}>{practiceName}</Typography>
      <Typography sx={{ ...textStyle(theme, 'displaySmall', { color: '#ffffff' }), px: 1 }}>
        {patientName.toUpperCase()}
      </Typography>
    </Box>
  );
}

function LogoutButton({
  collapsed,
  versionText,
  onLogout,
  onLogoutRedirect,
}: {
  collapsed: boolean;
  versionText: string;
  /**
   * The two states report through separate handlers, so the owner can treat a logout from the
   * narrow strip differently.
   */
  onLogout: () => void;
  onLogoutRedirect: () => void;
}) {
  const theme = useTheme();
  // Both controls carry the name "Log Out" and swap as soon as the flag changes. The version text
  // stays below in either state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 0 auto' }}>
      {collapsed ? (
        <IconButton aria-label="Log Out" onClick={onLogoutRedirect} sx={{ color: '#ffffff' }}>
          <MdiIcon path={mdiLogout} />
        </IconButton>
      ) : (
        <Button
          onClick={onLogout}
          sx={{ ...textStyle(theme, 'headlineMedium', { color: '#ffffff' }), textTransform: 'none' }}
        >
          Log Out
        </Button>
      )}
      <Box sx={{ height: 10 }} />
      <Typography sx={textStyle(theme, 'bodyLarge', { color: '#ffffff' })}>{versionText}</Typography>
    </Box>
  );
}
