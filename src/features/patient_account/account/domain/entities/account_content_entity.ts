import { valueEntity } from '../../../../../core/domain/entities/value_entity';
import type { AccountMenu } from '../../../../../core/enums/account_menu';
import { HomePageItem } from '../../../../../core/enums/home_page_item';

export interface AccountContentFields {
  readonly title: string;
  readonly subtitle: string;
  /** An icon path of @mdi/js. */
  readonly icon: string;
  readonly accountMenu: AccountMenu;
}

/** One row of the account, health-information or billing menu. */
export class AccountContentEntity extends valueEntity<AccountContentFields>([
  'title',
  'subtitle',
  'icon',
  'accountMenu',
]) {}

/** The dashboard items of the account area; the side menu highlights its profile entry for these. */
export const accountPageSubMenus: readonly HomePageItem[] = [
  HomePageItem.myProfile,
  HomePageItem.editProfile,
  HomePageItem.insurance,
  HomePageItem.userSetting,
  HomePageItem.medicalRecord,
  HomePageItem.patientDetails,
  HomePageItem.emergencyContact,
  HomePageItem.guarantorDetails,
  HomePageItem.driversLicense,
  HomePageItem.medicationHome,
  HomePageItem.uploadProfile,
];
