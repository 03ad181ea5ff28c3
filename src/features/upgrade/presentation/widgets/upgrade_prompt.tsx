import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useId } from 'react';
import { CustomUpgradeMessages } from '../custom_upgrade_messages';
import type { UpgradePrompt } from '../upgrader';
import { UpgradeTexts } from './upgrade_card';

export interface UpgradePromptDialogProps {
  prompt: UpgradePrompt | undefined;
  onAnswer(update: boolean): void;
  languageCode?: string;
}

/** The store's newer release over the home: update, or later unless the installed version is below the minimum. */
export function UpgradePromptDialog({ prompt, onAnswer, languageCode = 'en' }: UpgradePromptDialogProps) {
  const titleId = useId();
  if (!prompt) return null;
  const messages = new CustomUpgradeMessages(languageCode);
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      // Only its buttons close it: no tap outside, no Escape.
      onClose={() => {}}
    >
      <DialogContent>
        <UpgradeTexts listing={prompt.listing} messages={messages} titleId={titleId} />
      </DialogContent>
      <DialogActions>
        {prompt.canRemindLater ? (
          <Button onClick={() => onAnswer(false)}>{messages.message('buttonLater', prompt.listing)}</Button>
        ) : null}
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {messages.message('buttonUpdateNow', prompt.listing)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
