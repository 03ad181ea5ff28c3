import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { StartupFailurePage } from './startup_failure_page';

it('offers a way on when the stored data cannot be opened', async () => {
  const onRetry = vi.fn();
  const onSignInAgain = vi.fn();
  render(
    <StartupFailurePage
      title="Corvane Patient Portal"
      seedColor={0xff1f5aa6}
      onRetry={onRetry}
      onSignInAgain={onSignInAgain}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Corvane Patient Portal' })).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  await userEvent.click(screen.getByRole('button', { name: 'Sign in again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(onSignInAgain).toHaveBeenCalledTimes(1);
});
