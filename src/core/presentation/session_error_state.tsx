import { Box } from '@mui/material';
import { EmptyStateType } from '../enums/empty_state_type';
import { EmptyState } from '../widgets/empty_state';
import { GenericTextButton } from '../widgets/generic_buttons';

export const RETRY_LABEL = 'Retry';
export const GO_TO_LOGIN_LABEL = 'Go to Login';

export interface SessionErrorStateProps {
  message: string;
  type?: EmptyStateType | undefined;
  onRetry: () => void;
  /** Given when the session cannot go on without signing in again. */
  onLogin?: (() => void) | undefined;
}

/** The error state of the splash and the profile-switch check: the picture, the message, "Retry". */
export function SessionErrorState({ message, type, onRetry, onLogin }: SessionErrorStateProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <EmptyState
        pictureHeight={208}
        type={type ?? EmptyStateType.noInternet}
        message={message}
        messageFontSize={14}
        actionText={RETRY_LABEL}
        action={onRetry}
      />
      {onLogin ? <GenericTextButton label={GO_TO_LOGIN_LABEL} onTap={onLogin} /> : null}
    </Box>
  );
}
