/*
 * Builds the phone menu's rows from the home view model and tells which row the guided tour
 * lights. Titles, icons and order are fixed here, while visibility, badges and tour texts come
 * from the view model. Badges and disabled flags are read when the rows are built, so the rows
 * must be built again to show new counts; taps call the view model at the time of the tap.
 */
import { mdiAccountCircle, mdiBook, mdiCalendarWeek, mdiCurrencyUsd, mdiInbox, mdiNote, mdiTabPlus } from '@mdi/js';
import { HomePageItem } from '../../../core/enums/home_page_item';
import type { TutorialEntity } from '../domain/entities/tutorial_entity';
import type { HomePageViewModel } from './home_page_view_model';

/** One row of the phone menu as the page draws it. */
export interface PhoneMenuRow {
  readonly item: HomePageItem;
  readonly title: string;
  readonly icon: string;
  readonly badge: number;
  readonly disabled: boolean;
  readonly tap: () => void;
  /**
   * The title here comes from the tour step and may differ from the row's own title; highlighting
   * compares this one.
   */
  readonly tour: { title: string; subtitle: string; bullets: readonly string[] };
}

/**
 * Naming just the members used lets a caller pass a small object in place of the whole view model.
 */
type PhoneMenuModel = Pick<
  HomePageViewModel,
  | 'isMenuEntryShown'
  | 'isHomePageItemDisabled'
  | 'unreadMessagesCount'
  | 'unreadDocumentsCount'
  | 'inProgressDocumentsCount'
  | 'profileTodoCount'
  | 'sidebarMenuItems'
  | 'phoneTutorialBullets'
  | 'navigateToScheduler'
  | 'fillOutPaperworkMenuAction'
  | 'navigateToMessaging'
  | 'navigateToMyHealthInformation'
  | 'navigateToMyDocuments'
  | 'navigateToAccount'
  | 'navigateToBilling'
>;

/** The rows the practice's settings switch on, in their order, each with its tour step. */
export function phoneMenuRows(vm: PhoneMenuModel): PhoneMenuRow[] {
  // An entry without a sidebar row or tour step gets empty texts, so the row can still be drawn;
  // its bullets are asked for separately by item.
  const tourOf = (item: HomePageItem): PhoneMenuRow['tour'] => {
    const step = vm.sidebarMenuItems.find((row) => row.homePageItem === item)?.tutorialEntity;
    return { title: step?.title ?? '', subtitle: step?.subtitle ?? '', bullets: vm.phoneTutorialBullets(item) };
  };
  const fillOutDisabled = vm.isHomePageItemDisabled(HomePageItem.newDocuments);
  const rows: Omit<PhoneMenuRow, 'tour'>[] = [
    {
      item: HomePageItem.appointments,
      title: 'Appointments',
      icon: mdiCalendarWeek,
      badge: 0,
      disabled: false,
      // True asks for the phone layout, as the start page does on a small screen.
      tap: () => void vm.navigateToScheduler(true),
    },
    {
      item: HomePageItem.newDocuments,
      title: 'Fill Out Paperwork',
      icon: mdiNote,
      badge: 0,
      disabled: fillOutDisabled,
      // Both flags are false on a phone; the start page passes true for both on a wide screen.
      tap: () => vm.fillOutPaperworkMenuAction(false, false),
    },
    {
      item: HomePageItem.mailBoxMessaging,
      title: 'Messages',
      icon: mdiInbox,
      badge: vm.unreadMessagesCount,
      disabled: false,
      tap: () => void vm.navigateToMessaging(),
    },
    {
      item: HomePageItem.myHealthInformation,
      title: 'My Health Information',
      icon: mdiTabPlus,
      badge: 0,
      disabled: false,
      tap: () => void vm.navigateToMyHealthInformation(),
    },
    {
      item: HomePageItem.myCareDocuments,
      title: 'My Care Documents',
      icon: mdiBook,
      badge: vm.unreadDocumentsCount + vm.inProgressDocumentsCount,
      disabled: false,
      tap: () => void vm.navigateToMyDocuments(),
    },
    {
      item: HomePageItem.profile,
      title: 'My Profile',
      icon: mdiAccountCircle,
      badge: vm.profileTodoCount,
      disabled: false,
      tap: () => void vm.navigateToAccount(),
    },
    {
      item: HomePageItem.billing,
      title: 'Billing',
      icon: mdiCurrencyUsd,
      badge: 0,
      disabled: false,
      tap: () => void vm.navigateToBilling(),
    },
  ];
  // Filtering comes first, so tour texts are looked up just for the rows that are shown.
  return rows.filter((row) => vm.isMenuEntryShown(row.item)).map((row) => ({ ...row, tour: tourOf(row.item) }));
}

/** During the tour the row of the current step is lit; before the first move, the first row ("Appointments"). */
export function phoneRowHighlighted(row: PhoneMenuRow, running: boolean, current: TutorialEntity | undefined): boolean {
  if (!running) return false;
  if (current === undefined) return row.item === HomePageItem.appointments;
  // Steps are matched by title, not by identity, so two rows whose steps share a title would both
  // light up.
  return current.title === row.tour.title;
}
