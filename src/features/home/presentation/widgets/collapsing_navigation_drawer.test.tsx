/*
 * Renders the side menu with a full set of rows and spy callbacks, then checks which rows show,
 * what they count, which one is selected and how collapsing and the tour behave. Each case goes
 * through renderMenu, changing only the props it is about, and reads the rows back by their
 * `data-menu-title` attribute. The collapse animation and the tour run on real timers, so those
 * cases wait inside `act` before looking again.
 */
import { mdiHome } from '@mdi/js';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { renderWithTheme } from '../../../../test_support/render_with_theme';
import { TutorialEntity } from '../../domain/entities/tutorial_entity';
import { CollapsingNavigationDrawer, type CollapsingNavigationDrawerProps } from './collapsing_navigation_drawer';
import type { SideMenuRow, SideMenuSwitches } from './side_menu_rules';

/**
 * Each row gets a TutorialEntity of its own, whose overlay controller the tour case uses to open
 * that row's popup.
 */
const row = (title: string, homePageItem: HomePageItem): SideMenuRow => ({
  title,
  icon: mdiHome,
  isIcon: true,
  imagePath: undefined,
  homePageItem,
  tutorialEntity: new TutorialEntity({ title: `Tour ${title}` }),
});

/**
 * A function rather than a constant, so each render gets new rows and no tour state carries over
 * from another case.
 */
const dashboardRows = () => [
  row('Home', HomePageItem.home),
  row('Appointments', HomePageItem.appointments),
  row('Fill Out Paperwork', HomePageItem.newDocuments),
  row('Messages', HomePageItem.mailBoxMessaging),
  row('My Health Information', HomePageItem.myHealthInformation),
  row('My Care Documents', HomePageItem.myCareDocuments),
  row('My Profile', HomePageItem.profile),
  row('Billing', HomePageItem.billing),
];

const allOn: SideMenuSwitches = {
  showFillOutPaperwork: true,
  showBilling: true,
  showAppointments: true,
  showMessages: true,
  showMyHealthInformation: true,
};

/**
 * The changes are spread last and so replace the defaults. The props are returned with the view
 * because the spies in them are what the cases inspect.
 */
function renderMenu(changes: Partial<CollapsingNavigationDrawerProps> = {}) {
  const props: CollapsingNavigationDrawerProps = {
    rows: dashboardRows(),
    currentItem: HomePageItem.home,
    collapsed: false,
    counts: { unreadDocuments: 0, inProgressDocuments: 0, profileTodo: 0, unreadMessages: 0 },
    switches: allOn,
    onRowTap: vi.fn(),
    isItemDisabled: () => false,
    onCollapseChanged: vi.fn(),
    onTourStep: vi.fn(),
    onTourClose: vi.fn(),
    onTourFinish: vi.fn(),
    onTourScroll: vi.fn(),
    logo: undefined,
    practiceName: 'Sunrise Family Practice',
    patientName: 'Jane Doe',
    versionText: 'v1.0.0',
    onLogout: vi.fn(),
    onLogoutRedirect: vi.fn(),
    ...changes,
  };
  const view = renderWithTheme(<CollapsingNavigationDrawer {...props} />);
  return { props, view };
}

/**
 * Titles are read from the attribute, not the text, because a collapsed row no longer shows its
 * title.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Home menu' }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('data-menu-title'));

const rowOf = (title: string) =>
  within(screen.getByRole('list', { name: 'Home menu' }))
    .getAllByRole('listitem')
    .find((item) => item.getAttribute('data-menu-title') === title)!;

/**
 * 400 ms outlasts the 300 ms animation, and `act` applies the state updates of its frames before
 * the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('collapsing side menu', () => {
  // Home, My Care Documents and My Profile stay in each of these cases; the other five rows each
  // follow one switch.
  it.each([
    [
      allOn,
      [
        'Home',
        'Appointments',
        'Fill Out Paperwork',
        'Messages',
        'My Health Information',
        'My Care Documents',
        'My Profile',
        'Billing',
      ],
    ],
    [
      {
        showFillOutPaperwork: false,
        showBilling: false,
        showAppointments: false,
        showMessages: false,
        showMyHealthInformation: true,
      },
      ['Home', 'My Health Information', 'My Care Documents', 'My Profile'],
    ],
    [
      {
        showFillOutPaperwork: false,
        showBilling: false,
        showAppointments: false,
        showMessages: false,
        showMyHealthInformation: false,
      },
      ['Home', 'My Care Documents', 'My Profile'],
    ],
    [
      { ...allOn, showMessages: false, showBilling: false },
      ['Home', 'Appointments', 'Fill Out Paperwork', 'My Health Information', 'My Care Documents', 'My Profile'],
    ],
  ])('the switches %j leave the rows %j', (switches, expected) => {
    renderMenu({ switches });
    expect(titles()).toEqual(expected);
  });

  it('with Billing left out the last shown row keeps its divider; with Billing shown it has none', () => {
    const { view } = renderMenu({ switches: { ...allOn, showBilling: false } });
    // Seven rows are shown and all seven have a divider, as dividers are decided against the full
    // list, where Billing is still last. With Billing shown there are eight rows and again seven
    // dividers.
    expect(view.container.querySelectorAll('hr')).toHaveLength(7);
    view.unmount();
    const again = renderMenu();
    expect(again.view.container.querySelectorAll('hr')).toHaveLength(7);
  });

  it('counts documents, messages and the profile to-do; Home never shows a counter', () => {
    // My Care Documents adds both document counts, 3 + 2 = 5; the other two badges show their
    // count as given.
    renderMenu({ counts: { unreadDocuments: 3, inProgressDocuments: 2, profileTodo: 9, unreadMessages: 4 } });
    const badge = (title: string) => within(rowOf(title)).queryByRole('status')?.textContent;
    expect(badge('My Care Documents')).toBe('5');
    expect(badge('My Profile')).toBe('9');
    expect(badge('Messages')).toBe('4');
    expect(badge('Home')).toBeUndefined();
  });

  it('collapsed, titles and badges give way to a red dot; the page learns the toggle', async () => {
    const { props } = renderMenu({
      counts: { unreadDocuments: 1, inProgressDocuments: 0, profileTodo: 0, unreadMessages: 0 },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Collapse Menu' }));
    // The report comes with the click, before the animation has run. The spy does not hand the new
    // value back as a prop, so the menu must keep its own state to stay collapsed.
    expect(props.onCollapseChanged).toHaveBeenCalledWith(true);
    await settle();
    // The width is set inline from the animation value: 320 + (80 - 320) * 1 = 80 once it has
    // settled.
    expect(screen.getByRole('navigation').style.width || getComputedStyle(screen.getByRole('navigation')).width).toBe(
      '80px',
    );
    expect(screen.queryByText('My Care Documents')).toBeNull();
    // Only one count is above zero, so only one row gets a dot.
    expect(screen.getAllByTestId('side-menu-dot')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Expand Menu' }));
    expect(props.onCollapseChanged).toHaveBeenLastCalledWith(false);
    await settle();
    expect(screen.getByText('My Care Documents')).toBeTruthy();
    expect(screen.queryByTestId('side-menu-dot')).toBeNull();
  });

  // Except for Appointments, these items have no row of their own in the menu and select the row
  // they belong to.
  it.each([
    [HomePageItem.inprogress, 'Fill Out Paperwork'],
    [HomePageItem.auditLogs, 'Home'],
    [HomePageItem.insurance, 'My Profile'],
    [HomePageItem.myAllergies, 'My Health Information'],
    [HomePageItem.docPublishWebView, 'My Care Documents'],
    [HomePageItem.appointments, 'Appointments'],
  ])('while %s shows, the %s row is selected', (current, title) => {
    renderMenu({ currentItem: current });
    const selected = within(screen.getByTestId('side-menu-rows'))
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-current') === 'page')
      .map((b) => b.closest('[data-menu-title]')?.getAttribute('data-menu-title'));
    // Comparing the whole list also proves that no second row is selected.
    expect(selected).toEqual([title]);
  });

  it('a row tap reports its item and the collapsed state; the logout controls differ by state', async () => {
    const { props } = renderMenu();
    fireEvent.click(within(rowOf('Billing')).getByRole('button'));
    expect(props.onRowTap).toHaveBeenCalledWith(HomePageItem.billing, false);
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse Menu' }));
    // No waiting is needed: the logout control switches on the collapsed flag itself, not on the
    // animation value.
    fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
    expect(props.onLogoutRedirect).toHaveBeenCalledTimes(1);
  });

  it('the tour numbers the shown rows and walks them, scrolling down and back up at the turns', async () => {
    const { props } = renderMenu({ switches: { ...allOn, showBilling: false, showMessages: false } });
    // The same row objects the menu was given, less the two switched off, so showing one of their
    // controllers opens the popup in the rendered menu. Six remain, hence "1 of 6".
    const rows = props.rows.filter((r) => !['Billing', 'Messages'].includes(r.title));
    const wait = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    act(() => rows[0]!.tutorialEntity.overlayController.show());
    await wait();
    expect(screen.getByRole('dialog', { name: 'Tour Home' }).textContent).toContain('1 of 6');
    // Five steps lead from index 0 to index 5, My Profile, the last shown row; one more "next"
    // finishes the tour.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(screen.getByTestId('keyTutorialNextBtn'));
      await wait();
    }
    expect(screen.getByRole('dialog', { name: 'Tour My Profile' }).getAttribute('data-arrow')).toBe(
      'CustomButtomLeftArrow',
    );
    expect(props.onTourStep).toHaveBeenLastCalledWith(HomePageItem.profile);
    expect(props.onTourScroll).toHaveBeenCalledWith(true);
    fireEvent.click(screen.getByTestId('keyTutorialNextBtn'));
    await wait();
    expect(props.onTourFinish).toHaveBeenCalledTimes(1);
    // Index 3 is My Health Information. Going back from it to Fill Out Paperwork asks for a scroll
    // to the top, reported as false.
    act(() => rows[3]!.tutorialEntity.overlayController.show());
    await wait();
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    expect(props.onTourScroll).toHaveBeenLastCalledWith(false);
    await wait();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onTourClose).toHaveBeenCalledTimes(1);
    // Closing must leave no popup behind, whichever row the tour had reached.
    expect(rows.every((r) => !r.tutorialEntity.overlayController.isShowing)).toBe(true);
  });
});
