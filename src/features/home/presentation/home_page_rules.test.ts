/*
 * Checks the rules behind the phone and tablet home pages without rendering anything: which rows
 * the phone menu builds, what they show and light up during the tour, and how the side menu
 * answers taps and widths. Two factories build partial view models with spies in place of the
 * actions, one for the phone rows and one for side-menu taps. A test overrides the state it needs,
 * calls the rule directly, then reads the result or the spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomePageItem } from '../../../core/enums/home_page_item';
import { buildSidebarMenuItems, HEALTH_BULLETS } from './home_menu';
import { menuCollapsedForWidth, onSideMenuRowTap } from './home_page_large';
import type { HomePageViewModel } from './home_page_view_model';
import { phoneMenuRows, phoneRowHighlighted } from './phone_menu_rows';
import { unreadMessagesText } from './widgets/home_page_content';
import { menuItemVerticalPadding } from './widgets/menu_item';

/**
 * Derived from the function's own signature, so the fixture's type follows whatever phoneMenuRows
 * takes.
 */
type MenuModel = Parameters<typeof phoneMenuRows>[0];

/**
 * The predicate decides which entries count as shown. The changes are spread last, so they win
 * over the defaults, and the final cast lets the fixture hold just part of the model.
 */
function menuModel(shown: (item: HomePageItem) => boolean, changes: Partial<MenuModel> = {}): MenuModel {
  return {
    isMenuEntryShown: shown,
    isHomePageItemDisabled: () => false,
    unreadMessagesCount: 2,
    unreadDocumentsCount: 3,
    inProgressDocumentsCount: 1,
    profileTodoCount: 4,
    sidebarMenuItems: buildSidebarMenuItems(),
    phoneTutorialBullets: (item) => (item === HomePageItem.myHealthInformation ? [HEALTH_BULLETS.familyHistory] : []),
    navigateToScheduler: vi.fn(),
    fillOutPaperworkMenuAction: vi.fn(),
    navigateToMessaging: vi.fn(),
    navigateToMyHealthInformation: vi.fn(),
    navigateToMyDocuments: vi.fn(),
    navigateToAccount: vi.fn(),
    navigateToBilling: vi.fn(),
    ...changes,
  } as MenuModel;
}

describe('phone menu', () => {
  it('lists the rows the practice switches on, with their counters and tour steps', () => {
    const rows = phoneMenuRows(menuModel(() => true));
    // The documents badge of 4 equals the fixture's 3 unread plus 1 in progress; the profile badge
    // equals its to-do count of 4.
    expect(rows.map((r) => [r.title, r.badge])).toEqual([
      ['Appointments', 0],
      ['Fill Out Paperwork', 0],
      ['Messages', 2],
      ['My Health Information', 0],
      ['My Care Documents', 4],
      ['My Profile', 4],
      ['Billing', 0],
    ]);
    expect(rows.find((r) => r.title === 'My Health Information')?.tour.bullets).toEqual([HEALTH_BULLETS.familyHistory]);
    // The tour has its own title, "Paper Work" against the row's "Paperwork", so a row cannot be
    // matched to its tour step by the row title.
    expect(rows[1]?.tour).toEqual({
      title: 'Fill Out Paper Work',
      subtitle: 'Effortlessly complete essential medical forms and send them to your practice',
      bullets: [],
    });
  });

  it('Appointments opens the scheduler with no date chosen', () => {
    const model = menuModel(() => true);
    phoneMenuRows(model)[0]!.tap();
    expect(model.navigateToScheduler).toHaveBeenCalledWith(true);
  });

  it('with only documents and profile switched on, two rows remain', () => {
    const always = [HomePageItem.myCareDocuments, HomePageItem.profile];
    expect(phoneMenuRows(menuModel((item) => always.includes(item))).map((r) => r.title)).toEqual([
      'My Care Documents',
      'My Profile',
    ]);
  });

  it('Fill Out Paperwork is disabled while the view model says so', () => {
    const rows = phoneMenuRows(
      menuModel(() => true, { isHomePageItemDisabled: (i) => i === HomePageItem.newDocuments }),
    );
    expect(rows.filter((r) => r.disabled).map((r) => r.title)).toEqual(['Fill Out Paperwork']);
  });

  it('lights the current tour step, the Appointments row before the first move, nothing outside the tour', () => {
    const rows = phoneMenuRows(menuModel(() => true));
    // The entity is cast from a bare title, so highlighting must work from the tour title alone:
    // "Check your Billing Details" has to find the row titled "Billing".
    const lit = (running: boolean, current?: string) =>
      rows
        .filter((r) =>
          phoneRowHighlighted(r, running, current === undefined ? undefined : ({ title: current } as never)),
        )
        .map((r) => r.title);
    expect(lit(true)).toEqual(['Appointments']);
    expect(lit(true, 'Check your Billing Details')).toEqual(['Billing']);
    expect(lit(false, 'Check your Billing Details')).toEqual([]);
  });

  // The two heights sit on either side of the step: 690 is the first one with the wider padding.
  it.each([
    [689, 4],
    [690, 7],
  ])('a screen %i high pads the rows by %i', (height, padding) => {
    expect(menuItemVerticalPadding(height)).toBe(padding);
  });
});

describe('tablet home', () => {
  it.each([
    [0, 'All messages have been seen'],
    [-1, 'All messages have been seen'],
    [1, 'You have 1 message'],
    [2, 'You have 2 messages'],
  ])('%i unread reads %j', (count, text) => {
    expect(unreadMessagesText(count)).toBe(text);
  });

  // The boundary is inclusive on the collapsed side: 1200 still collapses and 1201 is the first
  // width that expands.
  it.each([
    [800, true],
    [1000, true],
    [1200, true],
    [1201, false],
  ])('at a width of %i the menu is collapsed: %s', (width, collapsed) => {
    expect(menuCollapsedForWidth(width)).toBe(collapsed);
  });
});

describe('side-menu row taps', () => {
  // By default nothing is selected in the menu and home is the current page. The spies record
  // calls but change no state, so a test sees the same selection before and after a tap.
  function dashboard(state: Partial<HomePageViewModel>) {
    const vm = {
      selectedMenu: undefined,
      selectedHomePageItem: HomePageItem.home,
      setSideMenuCollapsed: vi.fn(),
      isHomePageItemDisabled: () => false,
      fillOutPaperworkMenuAction: vi.fn(),
      setSelectedMenu: vi.fn(),
      ...state,
    } as unknown as HomePageViewModel;
    const opened: HomePageItem[] = [];
    const tap = (item: HomePageItem) => onSideMenuRowTap(vm, item, true, (i) => opened.push(i));
    return { vm, opened, tap };
  }

  it('opens a row once; a second tap on the chosen row does nothing', () => {
    const { vm, opened, tap } = dashboard({ selectedMenu: HomePageItem.billing });
    // Differs from the selected billing row, so it is opened. As setSelectedMenu is a spy, billing
    // stays selected and the next tap hits the row that is already chosen.
    tap(HomePageItem.appointments);
    tap(HomePageItem.billing);
    expect(opened).toEqual([HomePageItem.appointments]);
    expect(vm.setSideMenuCollapsed).toHaveBeenCalledWith(true);
  });

  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('Fill Out Paperwork %s runs the fill-out action %i times and opens no page', (_, disabled, runs) => {
    const { vm, opened, tap } = dashboard({ isHomePageItemDisabled: () => disabled });
    // Home is current here, so the tap enters the paperwork branch, which returns before the page
    // opener whether or not the item is disabled.
    tap(HomePageItem.newDocuments);
    expect(vm.fillOutPaperworkMenuAction).toHaveBeenCalledTimes(runs);
    if (runs) expect(vm.fillOutPaperworkMenuAction).toHaveBeenCalledWith(true, true);
    expect(opened).toEqual([]);
  });

  it('with Fill Out Paperwork current, tapping it selects it again without opening a page', () => {
    const { vm, opened, tap } = dashboard({
      selectedMenu: HomePageItem.newDocuments,
      selectedHomePageItem: HomePageItem.newDocuments,
    });
    // The paperwork branch is skipped because that item is already current. The selected menu
    // matches too, so the second half of the last condition is what lets the tap through to
    // setSelectedMenu and the opener.
    tap(HomePageItem.newDocuments);
    expect(vm.fillOutPaperworkMenuAction).not.toHaveBeenCalled();
    expect(vm.setSelectedMenu).toHaveBeenCalledWith(HomePageItem.newDocuments);
    // The row has no dashboard page of its own: handing it on opens nothing.
    expect(opened).toEqual([HomePageItem.newDocuments]);
  });
});
