/*
 * Builds the health-information menu from the provider's settings and opens the chosen row.
 * setContentList must run first, normally through onReady, because both selection methods take an
 * index into contentList. Each turns that index into an AccountMenu and looks it up in one shared
 * table of targets. From there setSelected writes the dashboard item into the home service, while
 * navigateContent pushes a route on the router it is given.
 */
import { mdiAccountGroup, mdiAllergy, mdiFamilyTree, mdiMortarPestlePlus, mdiPrescription } from '@mdi/js';
import type { CoreRepository } from '../../../../core/domain/repositories/core_repository';
import { AccountMenu } from '../../../../core/enums/account_menu';
import { HomePageItem } from '../../../../core/enums/home_page_item';
import type { HomeService } from '../../../../core/services/app_services';
import { BaseViewModel } from '../../../../core/view_models/base_view_model';
import type { PageRouteInfo } from '../../../../navigator/page_route_info';
import {
  FamilyMedicalHistoryRoute,
  MyAllergiesRoute,
  MyCareTeamRoute,
  MyPharmacyRoute,
  MyPrescriptionsRoute,
} from '../../../../navigator/routes';
import { AccountContentEntity } from '../../../patient_account/account/domain/entities/account_content_entity';

const USE_MEDICATIONS = 'patient_portal.use_medications';
const SHOW_FAMILY_HISTORY = 'patient_portal.show.family_history';
const SHOW_CARE_TEAM = 'patient_portal.show.my_care_team';

const row = (title: string, subtitle: string, icon: string, accountMenu: AccountMenu) =>
  new AccountContentEntity({ title, subtitle, icon, accountMenu });

/**
 * One setting switches these three rows together, and their order here is the order shown.
 */
const medicationRows = [
  row('Medications', 'View your medication', mdiPrescription, AccountMenu.medication),
  row('Allergies', 'View your allergies', mdiAllergy, AccountMenu.allergy),
  row('Pharmacy', 'About your pharmacy', mdiMortarPestlePlus, AccountMenu.pharmacy),
];
const familyHistoryRow = row(
  'Family History',
  "Your family's medical history",
  mdiFamilyTree,
  AccountMenu.familyMedicalHistory,
);
const careTeamRow = row('Care Team', "Provider's overview", mdiAccountGroup, AccountMenu.careTeam);

/** Per menu target: the dashboard item, the screen the dashboard reports, the phone route and what it reports. */
const targets: Partial<
  Record<AccountMenu, { item: HomePageItem; dashboardScreen: string; route: () => PageRouteInfo; phoneScreen?: string }>
> = {
  [AccountMenu.medication]: {
    item: HomePageItem.myPrescriptions,
    dashboardScreen: 'Medications',
    // A factory rather than an instance, so that each tap pushes a fresh route object.
    route: () => new MyPrescriptionsRoute(),
  },
  [AccountMenu.allergy]: {
    item: HomePageItem.myAllergies,
    dashboardScreen: 'My Allergies',
    route: () => new MyAllergiesRoute(),
  },
  [AccountMenu.pharmacy]: {
    item: HomePageItem.myPharmacist,
    dashboardScreen: 'My Pharmacy Information',
    route: () => new MyPharmacyRoute(),
  },
  [AccountMenu.familyMedicalHistory]: {
    item: HomePageItem.familyMedicalHistory,
    dashboardScreen: 'My Family Medical History',
    route: () => new FamilyMedicalHistoryRoute(),
    phoneScreen: 'Family Medical History Page',
  },
  [AccountMenu.careTeam]: {
    item: HomePageItem.myCareTeam,
    dashboardScreen: 'My Care Team',
    route: () => new MyCareTeamRoute(),
    phoneScreen: 'My Care Team Page',
  },
};

export interface MyHealthInformationDependencies {
  core: Pick<CoreRepository, 'getActiveProfile' | 'getProviderSettingsFromCache'>;
  homeService: Pick<HomeService, 'selectedHomePageItem'>;
  screenView: (name: string) => void;
}

/** The hub's menu, switched by the practice's settings, and the entry last chosen. */
export class MyHealthInformationViewModel extends BaseViewModel {
  contentList: AccountContentEntity[] = [];
  hasNoContent = false;
  selectedMenu: AccountMenu | undefined;

  constructor(private readonly deps: MyHealthInformationDependencies) {
    super();
  }

  override onReady(): void {
    this.setContentList();
  }

  setContentList(): void {
    // The active profile's profileName serves as the provider id; with no active profile the
    // lookup runs with undefined.
    const providerId = this.deps.core.getActiveProfile()?.profileName;
    const settings = this.deps.core.getProviderSettingsFromCache(providerId);
    // The fallback applies when no settings are cached or the setting yields null or undefined; a
    // stored value read as false keeps the row hidden. With nothing cached, medications fall to
    // false and the other two to true, giving Family History and Care Team.
    const on = (name: string, fallback: boolean) => settings?.getSettingBooleanValue(name) ?? fallback;
    const list = [
      ...(on(USE_MEDICATIONS, false) ? medicationRows : []),
      ...(on(SHOW_FAMILY_HISTORY, true) ? [familyHistoryRow] : []),
      ...(on(SHOW_CARE_TEAM, true) ? [careTeamRow] : []),
    ];
    this.contentList = list;
    if (list.length === 0) this.hasNoContent = true;
    this.notifyListeners();
  }

  async setSelected(index: number): Promise<void> {
    // An index outside the list gives undefined here, and the method then returns without changing
    // or reporting anything.
    const menu = this.contentList[index]?.accountMenu;
    const target = menu === undefined ? undefined : targets[menu];
    if (!target) return;
    // The service value and selectedMenu are both set before notifyListeners, so a listener
    // reading either sees the new choice.
    this.deps.homeService.selectedHomePageItem.value = target.item;
    this.selectedMenu = menu;
    this.deps.screenView(target.dashboardScreen);
    this.notifyListeners();
  }

  async navigateContent(index: number, router: { push(route: PageRouteInfo): Promise<unknown> }): Promise<void> {
    const menu = this.contentList[index]?.accountMenu;
    const target = menu === undefined ? undefined : targets[menu];
    if (!target) return;
    // The selection is stored and announced before the push is awaited, so it stays set even if
    // the push rejects.
    this.selectedMenu = menu;
    this.notifyListeners();
    // Only the family history and care team targets carry a phoneScreen; the other three push
    // their route with no report from here.
    if (target.phoneScreen) this.deps.screenView(target.phoneScreen);
    await router.push(target.route());
  }
}
