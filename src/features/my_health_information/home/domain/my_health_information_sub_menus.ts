import { HomePageItem } from '../../../../core/enums/home_page_item';

/** The dashboard items of the health-information area; the side menu lights its row for any of them. */
export const myHealthInformationSubMenus: readonly HomePageItem[] = [
  HomePageItem.myPrescriptions,
  HomePageItem.myAllergies,
  HomePageItem.myPharmacist,
  HomePageItem.familyMedicalHistory,
  HomePageItem.myCareTeam,
];
