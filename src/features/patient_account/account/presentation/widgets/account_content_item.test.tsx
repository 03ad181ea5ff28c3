/*
 * Renders single menu rows and checks the text they show and when the count badge appears. The
 * badge is found by its status role, so the tests depend on its accessible label and not on its
 * looks.
 */
import { mdiAccountEdit } from '@mdi/js';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountMenu } from '../../../../../core/enums/account_menu';
import { renderWithTheme } from '../../../../../test_support/render_with_theme';
import { AccountContentEntity } from '../../domain/entities/account_content_entity';
import { AccountContentItem } from './account_content_item';

const item = (accountMenu: AccountMenu) =>
  new AccountContentEntity({
    title: 'Edit Profile',
    subtitle: 'change your details',
    icon: mdiAccountEdit,
    accountMenu,
  });

describe('AccountContentItem', () => {
  it('shows its own title and subtitle', () => {
    renderWithTheme(<AccountContentItem item={item(AccountMenu.editProfile)} hasPendingChanges={false} />);
    // Two parents up from the title is the column that also holds the subtitle. textContent joins
    // them without a space, hence the run-together text.
    expect(screen.getByText('Edit Profile').parentElement?.parentElement?.textContent).toBe(
      'Edit Profilechange your details',
    );
  });

  // Zero is the edge case: it must give no badge at all, not "0 new".
  it.each([
    [0, null],
    [1, '1 new'],
    [12, '12 new'],
  ])('the profile row with %i things to do shows %s', (counter, badge) => {
    renderWithTheme(
      <AccountContentItem item={item(AccountMenu.editProfile)} hasPendingChanges={false} counter={counter} />,
    );
    expect(screen.queryByRole('status')?.getAttribute('aria-label') ?? null).toBe(badge);
  });

  it('another row shows no count', () => {
    // The count of 3 is passed on purpose, so the row's menu kind alone has to suppress the badge.
    renderWithTheme(<AccountContentItem item={item(AccountMenu.billing)} hasPendingChanges={false} counter={3} />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
