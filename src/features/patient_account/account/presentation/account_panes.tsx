import type { ReactNode } from 'react';
import type { AccountMenu } from '../../../../core/enums/account_menu';
import type { MyProfilePageViewModel } from './my_profile_page_view_model';

export type AccountPane = (viewModel: MyProfilePageViewModel) => ReactNode;

const panes = new Map<AccountMenu, AccountPane>();

/**
 * Lets another account feature (insurance card, driver's licence, emergency contact, guarantor) show its page in
 * the dashboard's account pane; until one registers, the pane says the page is on its way.
 */
export function registerAccountPane(menu: AccountMenu, pane: AccountPane): void {
  panes.set(menu, pane);
}

export function accountPane(menu: AccountMenu): AccountPane | undefined {
  return panes.get(menu);
}
