/*
 * Decides what the side menu shows, without drawing it: which rows stay, which one is lit, their
 * counters and dividers, and how the tour moves between them. The functions keep no state of their
 * own. The closures returned by tourStep do have effects: they switch the overlay controllers
 * carried by the rows and report each move through the callbacks.
 */
import { HomePageItem } from '../../../../core/enums/home_page_item';
import { myHealthInformationSubMenus } from '../../../my_health_information/home/domain/my_health_information_sub_menus';
import { accountPageSubMenus } from '../../../patient_account/account/domain/entities/account_content_entity';
import type { SidebarMenuItemEntity } from '../../domain/entities/sidebar_menu_item_entity';

export type SideMenuRow = SidebarMenuItemEntity;

export interface SideMenuSwitches {
  showFillOutPaperwork: boolean;
  showBilling: boolean;
  showAppointments: boolean;
  showMessages: boolean;
  showMyHealthInformation: boolean;
}

export interface SideMenuCounts {
  unreadDocuments: number;
  inProgressDocuments: number;
  profileTodo: number;
  unreadMessages: number;
}

/** The rows the practice's settings leave in, matched on their titles. */
export function shownRows<T extends Pick<SideMenuRow, 'title'>>(rows: readonly T[], switches: SideMenuSwitches): T[] {
  // The keys must equal the row titles letter for letter; a renamed row would slip out of its
  // switch's control and stay shown.
  const hiddenWhenOff: Record<string, boolean> = {
    Billing: switches.showBilling,
    'Fill Out Paperwork': switches.showFillOutPaperwork,
    'My Health Information': switches.showMyHealthInformation,
    Messages: switches.showMessages,
    Appointments: switches.showAppointments,
  };
  // A title without a switch yields undefined and is kept. With || in place of ?? a switch set to
  // false would keep its row too.
  return rows.filter((row) => hiddenWhenOff[row.title] ?? true);
}

/** The row a page belongs to: the documents, health and account pages light up their area's row. */
export function highlightedItem(current: HomePageItem | undefined): HomePageItem | undefined {
  if (
    current === HomePageItem.docPublishWebView ||
    current === HomePageItem.myCareDocumentsClinicalSummary ||
    current === HomePageItem.docPublish
  ) {
    return HomePageItem.myCareDocuments;
  }
  // Comes before the account check, so a page in both lists would light the health row.
  if (current !== undefined && myHealthInformationSubMenus.includes(current)) return HomePageItem.myHealthInformation;
  if (current !== undefined && accountPageSubMenus.includes(current)) return HomePageItem.profile;
  if (current === HomePageItem.auditLogs) return HomePageItem.home;
  // Other pages stand for themselves, and undefined stays undefined.
  return current;
}

/**
 * Documents and profile are found by title, messages by page. With 3 unread and 2 in-progress
 * documents the documents row counts 5.
 */
export function rowCounter(row: Pick<SideMenuRow, 'title' | 'homePageItem'>, counts: SideMenuCounts): number {
  if (row.title === 'My Care Documents') return counts.unreadDocuments + counts.inProgressDocuments;
  if (row.homePageItem === HomePageItem.mailBoxMessaging) return counts.unreadMessages;
  if (row.title === 'My Profile') return counts.profileTodo;
  return 0;
}

export function rowSelected(row: Pick<SideMenuRow, 'homePageItem'>, highlighted: HomePageItem | undefined): boolean {
  if (row.homePageItem === highlighted) return true;
  // The new documents row also stands for the in-progress page.
  return row.homePageItem === HomePageItem.newDocuments && highlighted === HomePageItem.inprogress;
}

/** Every shown row but the last of the full list ("Billing") has a divider after it. */
export function hasDivider<T>(row: T, allRows: readonly T[]): boolean {
  // Compares by identity, so row must be the very object from allRows; a copy of the last row
  // would get a divider. If the last row is hidden, the last visible one keeps its divider.
  return row !== allRows[allRows.length - 1];
}

export interface TourStepCallbacks {
  onTourStep: (item: HomePageItem) => void;
  onTourClose: () => void;
  /**
   * Called when next is used on the last row, while onTourClose reports a tour closed from any
   * step.
   */
  onTourFinish: () => void;
  onTourScroll: (toEnd: boolean) => void;
}

/** The side menu's tour: one step per shown row, beside it; the two lowest rows point from lower down. */
export function tourStep(rows: readonly SideMenuRow[], i: number, callbacks: TourStepCallbacks) {
  // i must be a valid index: the ! checks nothing at run time, and next and close would fail on a
  // missing row.
  const row = rows[i]!;
  const n = rows.length;
  // With 7 rows these are indexes 5 and 6. Their bubble is lifted by 64 and points from 30 above
  // its bottom edge; at a height of 188 the tip is 94 - 30 = 64 below the middle, exactly level
  // with the row's centre.
  const low = i >= n - 2;
  return {
    stepText: `${i + 1} of ${n}`,
    isFirst: i === 0,
    bottomPointer: low,
    offset: low ? { x: 0, y: -64 } : { x: 0, y: 0 },
    next: () => {
      // The current bubble is hidden before the next one shows, so two steps are not open
      // together.
      row.tutorialEntity.overlayController.hide();
      const following = rows[i + 1];
      if (following) {
        following.tutorialEntity.overlayController.show();
        callbacks.onTourStep(following.homePageItem);
      } else {
        callbacks.onTourFinish();
      }
      // With 7 rows this fires when leaving index 3 for index 4. In a menu of fewer than 4 rows it
      // does not fire.
      if (i === n - 4) callbacks.onTourScroll(true);
    },
    previous: () => {
      const before = rows[i - 1];
      // Returns before hiding anything, so the first step stays open.
      if (!before) return;
      row.tutorialEntity.overlayController.hide();
      before.tutorialEntity.overlayController.show();
      callbacks.onTourStep(before.homePageItem);
      // Fires on the way from index 3 to index 2, whatever the number of rows.
      if (i === 3) callbacks.onTourScroll(false);
    },
    close: () => {
      row.tutorialEntity.overlayController.hide();
      callbacks.onTourClose();
    },
  };
}
