/*
 * Turns the practice's cached settings into switches and decides from them what the home's menu
 * offers. homeSwitchesFrom reads the settings once, with a default for each absent value;
 * isMenuEntryShown and phoneHealthBullets then work on that result alone. The menu rows and their
 * tour steps are constant tables joined by item when the side menu is built, and filtering by
 * switches is a separate step.
 */
import { mdiAccountCircleOutline, mdiCurrencyUsd, mdiHome, mdiInbox, mdiNoteEdit, mdiTabPlus } from '@mdi/js';
import { patientViewSetting } from '../../../core/core_helper/provider_settings_helper';
import type { ProviderSettingsEntity } from '../../../core/domain/entities/provider_settings_entity';
import { type BarcodeStyle, barcodeStyleFromSetting } from '../../../core/enums/barcode_style';
import { HomePageItem } from '../../../core/enums/home_page_item';
import {
  CHECK_IN_ADVANCE_SETTING,
  CHECK_IN_LATE_SETTING,
  checkInMinutesFrom,
} from '../../../core/utils/appointment_rules';
import type { SidebarMenuItemEntity } from '../domain/entities/sidebar_menu_item_entity';
import { TutorialEntity } from '../domain/entities/tutorial_entity';

/**
 * The setting names as the practice's settings store them; a changed string would silently fall
 * back to the default.
 */
export const HomeSettings = {
  patientView: patientViewSetting,
  documentCreation: 'patient_portal.documents.enable_document_creation',
  messages: 'patient_portal.messages.enable',
  billing: 'patient_portal.billing.enable',
  medications: 'patient_portal.use_medications',
  familyHistory: 'patient_portal.show.family_history',
  careTeam: 'patient_portal.show.my_care_team',
  checkInAdvance: CHECK_IN_ADVANCE_SETTING,
  checkInLate: CHECK_IN_LATE_SETTING,
  barcodeDisplayType: 'ui.patient_portal_barcode_display_type',
  hideSaturday: 'ui.schedule.week_view_hide_saturday',
  hideSunday: 'ui.schedule.week_view_hide_sunday',
  checkInEnable: 'ui.patient_portal.check_in.enable',
} as const;

/**
 * Used when the setting is absent; it shows the scheduler and allows booking, but is not a
 * specific-time request.
 */
export const DEFAULT_PATIENT_VIEW = 'general_time_preference';

/** What the practice's settings switch on the home page. */
export interface HomeSwitches {
  /**
   * False only for the patient view "off". The view "view" keeps this true although
   * isBookingAllowed then refuses new appointments.
   */
  readonly isSchedulerEnabled: boolean;
  readonly isDocumentCreationEnabled: boolean;
  readonly isMessagesEnabled: boolean;
  readonly isBillingEnabled: boolean;
  /**
   * The one menu feature that is off unless the practice turns it on; the others default to on.
   */
  readonly isMedicationsEnabled: boolean;
  readonly isFamilyHistoryEnabled: boolean;
  readonly isCareTeamEnabled: boolean;
  /**
   * True for "specific_time_slot_request" and "direct_schedule", where the patient picks an actual
   * slot.
   */
  readonly isSpecificTimeRequest: boolean;
  /**
   * Both check-in limits are kept as text, just as checkInMinutesFrom returns them.
   */
  readonly checkInAdvanceMinutes: string;
  readonly checkInLateMinutes: string;
  readonly barcodeStyle: BarcodeStyle;
  readonly hideSaturday: boolean;
  readonly hideSunday: boolean;
  /** The practice logo as the settings give it (a data URI, or empty). */
  readonly logoText: string | undefined;
  /** Six hexadecimal digits, or empty. */
  readonly colorText: string | undefined;
}

/** The switches of the cached settings; without any, every default. */
export function homeSwitchesFrom(settings: ProviderSettingsEntity | null | undefined): HomeSwitches {
  // Only null or undefined takes the fallback; an empty text counts as a value and is kept.
  const text = (name: string, fallback: string) => settings?.getSettingValue(name) ?? fallback;
  // A stored false survives, because ?? does not treat it as missing. An `||` here would turn
  // every switched-off feature with a true default back on.
  const flag = (name: string, fallback: boolean) => settings?.getSettingBooleanValue(name) ?? fallback;
  // Read once, since two switches derive from it and must agree.
  const patientView = text(HomeSettings.patientView, DEFAULT_PATIENT_VIEW);
  const checkIn = checkInMinutesFrom(settings);
  return {
    isSchedulerEnabled: patientView !== 'off',
    isDocumentCreationEnabled: flag(HomeSettings.documentCreation, true),
    isMessagesEnabled: flag(HomeSettings.messages, true),
    isBillingEnabled: flag(HomeSettings.billing, true),
    isMedicationsEnabled: flag(HomeSettings.medications, false),
    isFamilyHistoryEnabled: flag(HomeSettings.familyHistory, true),
    isCareTeamEnabled: flag(HomeSettings.careTeam, true),
    isSpecificTimeRequest: patientView === 'specific_time_slot_request' || patientView === 'direct_schedule',
    checkInAdvanceMinutes: checkIn.advance,
    checkInLateMinutes: checkIn.late,
    barcodeStyle: barcodeStyleFromSetting(settings?.getSettingValue(HomeSettings.barcodeDisplayType)),
    hideSaturday: flag(HomeSettings.hideSaturday, false),
    hideSunday: flag(HomeSettings.hideSunday, false),
    logoText: settings?.imageBase64,
    colorText: settings?.color,
  };
}

/** Whether the patient view lets the patient ask for a new appointment. */
export function isBookingAllowed(settings: ProviderSettingsEntity | null | undefined): boolean {
  // Uses the same default as homeSwitchesFrom, so absent settings allow booking. Any value other
  // than "view" and "off" allows it too, including one this code does not know.
  const patientView = settings?.getSettingValue(HomeSettings.patientView) ?? DEFAULT_PATIENT_VIEW;
  return patientView !== 'view' && patientView !== 'off';
}

/**
 * Shared by the side menu's tour step and the phone's shortened one, so both word the same feature
 * alike.
 */
export const HEALTH_BULLETS = {
  medications: 'Prescribed medications',
  allergies: 'Allergies, pharmacy information',
  familyHistory: 'Family medical history',
  careTeam: 'Providers involved in your care',
} as const;

/**
 * Array order is display order. A row carries either an icon with isIcon true or an image path
 * with isIcon false, and the unused one is undefined. The tour step is left out of the type
 * because buildSidebarMenuItems adds it.
 */
const menuRows: readonly Omit<SidebarMenuItemEntity, 'tutorialEntity'>[] = [
  { title: 'Home', icon: mdiHome, isIcon: true, imagePath: undefined, homePageItem: HomePageItem.home },
  {
    title: 'Appointments',
    icon: undefined,
    isIcon: false,
    imagePath: 'assets/images/scheduler.png',
    homePageItem: HomePageItem.appointments,
  },
  {
    title: 'Fill Out Paperwork',
    icon: mdiNoteEdit,
    isIcon: true,
    imagePath: undefined,
    homePageItem: HomePageItem.newDocuments,
  },
  {
    title: 'Messages',
    icon: mdiInbox,
    isIcon: true,
    imagePath: undefined,
    homePageItem: HomePageItem.mailBoxMessaging,
  },
  {
    title: 'My Health Information',
    icon: mdiTabPlus,
    isIcon: true,
    imagePath: undefined,
    homePageItem: HomePageItem.myHealthInformation,
  },
  {
    title: 'My Care Documents',
    icon: undefined,
    isIcon: false,
    imagePath: 'assets/images/patient_docs.png',
    homePageItem: HomePageItem.myCareDocuments,
  },
  {
    title: 'My Profile',
    icon: mdiAccountCircleOutline,
    isIcon: true,
    imagePath: undefined,
    homePageItem: HomePageItem.profile,
  },
  { title: 'Billing', icon: mdiCurrencyUsd, isIcon: true, imagePath: undefined, homePageItem: HomePageItem.billing },
];

/**
 * Keyed by plain string, so the compiler does not notice a menu row that lacks a step here; add
 * both together.
 */
const tourSteps: Readonly<Record<string, { title: string; subtitle?: string; bullets?: readonly string[] }>> = {
  [HomePageItem.home]: {
    title: 'Home',
    subtitle: 'Get a quick access to:',
    bullets: ['Scheduled Appointments', 'New Messages'],
  },
  [HomePageItem.appointments]: {
    title: 'Appointments',
    bullets: [
      'View detailed upcoming appointments',
      'Check date, time, and participant',
      'Check-in, reschedule, or cancel appointments',
    ],
  },
  [HomePageItem.newDocuments]: {
    title: 'Fill Out Paper Work',
    subtitle: 'Effortlessly complete essential medical forms and send them to your practice',
  },
  [HomePageItem.mailBoxMessaging]: {
    title: 'Stay Connected with your Provider',
    bullets: ['Communicate with your healthcare team', 'Share any attachments like documentation or images'],
  },
  [HomePageItem.myHealthInformation]: {
    title: 'Access your health-related information',
    bullets: [
      HEALTH_BULLETS.medications,
      HEALTH_BULLETS.allergies,
      HEALTH_BULLETS.familyHistory,
      HEALTH_BULLETS.careTeam,
    ],
  },
  [HomePageItem.myCareDocuments]: {
    title: 'Manage Your Care Documents',
    bullets: [
      'Access ongoing, new, and finalized paperwork',
      'Seamlessly complete important forms',
      'Sign essential documents',
    ],
  },
  [HomePageItem.profile]: {
    title: 'Check your account information',
    bullets: [
      'Update your basic information',
      "Upload your driver's license and insurance card",
      'Check out your emergency contact and guarantor details',
      'Access and edit your security settings',
    ],
  },
  [HomePageItem.billing]: {
    title: 'Check your Billing Details',
    bullets: [
      'View your current balance',
      'Track your latest payment',
      'Explore your statement history for detailed records',
    ],
  },
};

/** The eight side-menu rows in their order, each with a tour step of its own. */
export function buildSidebarMenuItems(): SidebarMenuItemEntity[] {
  // Every call returns new row objects with new tutorial entities, leaving the constant table
  // unchanged. The assertion relies on each row's item having an entry in tourSteps. No switches
  // are applied, so callers filter with isMenuEntryShown.
  return menuRows.map((row) => ({ ...row, tutorialEntity: new TutorialEntity(tourSteps[row.homePageItem]!) }));
}

/** Whether the practice's switches show a menu entry (the same rule on both layouts; phones have no Home row). */
export function isMenuEntryShown(item: HomePageItem, switches: HomeSwitches): boolean {
  switch (item) {
    case HomePageItem.appointments:
      return switches.isSchedulerEnabled;
    case HomePageItem.newDocuments:
      return switches.isDocumentCreationEnabled;
    case HomePageItem.mailBoxMessaging:
      return switches.isMessagesEnabled;
    case HomePageItem.myHealthInformation:
      // One entry covers three features, so it disappears only when all three are off. With
      // default settings medications is off, but family history and care team keep it visible.
      return switches.isMedicationsEnabled || switches.isFamilyHistoryEnabled || switches.isCareTeamEnabled;
    case HomePageItem.billing:
      return switches.isBillingEnabled;
    default:
      // Home, care documents and profile have no switch and land here, as does any item added
      // without a case of its own.
      return true;
  }
}

/** The phone's health-information step names only what the practice shows. */
export function phoneHealthBullets(switches: HomeSwitches): string[] {
  const bullets: string[] = [];
  // The medications switch governs two bullets, since allergies and pharmacy have no switch of
  // their own.
  if (switches.isMedicationsEnabled) bullets.push(HEALTH_BULLETS.medications, HEALTH_BULLETS.allergies);
  if (switches.isFamilyHistoryEnabled) bullets.push(HEALTH_BULLETS.familyHistory);
  if (switches.isCareTeamEnabled) bullets.push(HEALTH_BULLETS.careTeam);
  // The order matches the side menu's step. Default settings give two bullets, family history and
  // care team; all three switches on give four. The list is empty only when isMenuEntryShown hides
  // the entry as well.
  return bullets;
}

/** Dashboard child routes and the item each one selects. */
export const dashboardRouteItems: Readonly<Record<string, HomePageItem>> = {
  DashboardHomeRoute: HomePageItem.home,
  DashboardAppointmentRoute: HomePageItem.appointments,
  DashboardMailboxMessagesRoute: HomePageItem.mailBoxMessaging,
  DashboardMailboxContactsRoute: HomePageItem.mailBoxMessaging,
  DashboardDocPublishRoute: HomePageItem.myCareDocuments,
  DashboardDocPublishWebViewRoute: HomePageItem.myCareDocuments,
  DashboardClinicalSummaryRoute: HomePageItem.myCareDocuments,
  DashboardAccountRoute: HomePageItem.myProfile,
  DashBoardBillingRoute: HomePageItem.billing,
  DashBoardPatientStatementRoute: HomePageItem.billing,
};
