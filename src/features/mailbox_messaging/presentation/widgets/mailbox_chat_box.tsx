/*
 * Draws the compose bar of a mailbox chat and the sheet that offers the sources of an attachment.
 * The message text, the chosen files and the expanded state live in the view model; only the
 * sheet's open flag and two gesture refs are kept here. Each drawing of the outer component reads
 * the view model and hands a snapshot to the memoized bar, and what the user does goes back as
 * calls on the view model. Nothing here subscribes to the view model, so the parent has to draw
 * again after it changes.
 */
import { mdiPaperclip, mdiSend } from '@mdi/js';
import {
  Box,
  Collapse,
  IconButton,
  InputBase,
  List,
  ListItem,
  ListItemButton,
  Typography,
  useTheme,
} from '@mui/material';
import { memo, useRef, useState } from 'react';
import { UPLOAD_SOURCE_INFO, UPLOAD_SOURCES, type UploadSource } from '../../../../core/enums/upload_source';
import { BottomSheet } from '../../../../core/widgets/bottom_sheet';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { texts } from '../../messaging_constants';
import type { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';
import { FileItem } from './chat_attachments';

/**
 * The mask drops the alpha byte and the padding restores leading zeros: 0xFF00000A becomes 0xA,
 * then "a", then "#00000a". Without the padding a colour with little red would give too few
 * digits.
 */
const argbToCss = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** Names the sheet after the button that opens it: the sheet shows no title of its own. */
const ATTACH_FILES = 'Attach files';

/** The four sources of an attachment, from the bottom of the screen. */
export function AttachmentSourceSheet({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  onPick: (source: UploadSource) => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={ATTACH_FILES}>
      <List sx={{ pt: 1, pb: 'max(8px, env(safe-area-inset-bottom, 0px))' }}>
        {UPLOAD_SOURCES.map((source) => {
          const info = UPLOAD_SOURCE_INFO[source];
          return (
            <ListItem key={source} disablePadding>
              <ListItemButton
                onClick={() => {
                  // Closing comes first, so the sheet does not wait for the pick: in the compose
                  // bar onPick starts an asynchronous attachFiles whose promise is not awaited.
                  onClose();
                  onPick(source);
                }}
                sx={{ gap: 2, py: 1.25 }}
              >
                <Box
                  sx={{
                    width: 44,
                    height: 44,
                    borderRadius: '50%',
                    bgcolor: '#F3F4F6',
                    display: 'grid',
                    placeItems: 'center',
                  }}
                >
                  <MdiIcon path={info.icon} size={24} sx={{ color: argbToCss(info.color) }} />
                </Box>
                <Typography sx={{ fontSize: 16 }}>{info.label}</Typography>
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </BottomSheet>
  );
}

/**
 * Both fields must match: the Enter of a numeric keypad has the key "Enter" but the code
 * "NumpadEnter", so it does not count and keeps its default action.
 */
const hardwareEnter = (event: { key: string; code: string }) => event.key === 'Enter' && event.code === 'Enter';

/** The compose bar: attach, the message field, send, and the chosen files below. */
export function MailboxChatBox({ viewModel, active }: { viewModel: MailboxChatPageViewModel; active: boolean }) {
  // The view model is one object changed in place, so its reference alone would never tell memo to
  // draw again. The values beside it are that signal, and anything new the bar shows from the view
  // model needs a prop here or it goes stale. The names are joined with a NUL character, which
  // file names do not contain, so two different lists cannot give the same text.
  return (
    <ComposeBar
      viewModel={viewModel}
      active={active}
      text={viewModel.messageText}
      canSend={viewModel.canSend}
      expanded={viewModel.isAttachSectionExpanded}
      names={viewModel.selectedFileNames.join('\u0000')}
    />
  );
}

/**
 * Drawn again only when what it shows changes: its growing field measures itself at every drawing, which a sync
 * of the messages above has no reason to cost.
 */
const ComposeBar = memo(function ComposeBar({
  viewModel,
  active,
}: {
  viewModel: MailboxChatPageViewModel;
  active: boolean;
  /**
   * From here down the props exist for memo's comparison only; the body takes the current values
   * from the view model.
   */
  text: string;
  canSend: boolean;
  expanded: boolean;
  names: string;
}) {
  const theme = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const dragStart = useRef<number | undefined>(undefined);
  // True from an accepted Enter press until its release. A held key repeats its keydown but has
  // one keyup, so it sends once, and the release of a Shift+Enter sends nothing because its press
  // never set this.
  const enterDown = useRef(false);
  const names = viewModel.selectedFileNames;
  const send = () => void viewModel.sendMessage();
  return (
    <Box
      data-testid="compose-bar"
      sx={{ bgcolor: 'white', borderTop: '1px solid #E5E7EB', pb: 'env(safe-area-inset-bottom, 0px)' }}
      onTouchStart={(event) => {
        dragStart.current = event.touches[0]?.clientY;
      }}
      onTouchEnd={(event) => {
        // A vertical drag over the bar closes the keyboard; a tap does not.
        const endY = event.changedTouches[0]?.clientY;
        // More than 24 px either way counts as a drag: from 700 to 730 closes the keyboard, from
        // 700 to 715 does not. The comparisons with undefined let a start at 0 count as a real
        // position.
        if (dragStart.current !== undefined && endY !== undefined && Math.abs(endY - dragStart.current) > 24) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
        // Cleared at the first finger lifted, so a second finger lifted later is not measured
        // against an old start.
        dragStart.current = undefined;
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, px: 1, py: 1 }}>
        <IconButton aria-label={ATTACH_FILES} onClick={() => setSheetOpen(true)} disabled={!active}>
          <MdiIcon path={mdiPaperclip} sx={{ color: theme.palette.primary.main }} />
        </IconButton>
        <InputBase
          multiline
          minRows={1}
          maxRows={10}
          placeholder={texts.messageHint}
          value={viewModel.messageText}
          disabled={!active}
          onChange={(event) => viewModel.setMessageText(event.target.value)}
          onKeyDown={(event) => {
            // A hardware Enter (Shift+Enter keeps its line break) sends when it is let go; a phone's on-screen
            // Enter reports no key code and only breaks the line.
            if (hardwareEnter(event) && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Keeps the line break out of the field, so the text sent on release does not end in
              // one. An Enter that confirms an input method's candidate never gets here, because
              // isComposing is true for it.
              event.preventDefault();
              enterDown.current = true;
            }
          }}
          onKeyUp={(event) => {
            // Another key let go while Enter is still held returns here and leaves the flag set,
            // so the Enter release still sends.
            if (!hardwareEnter(event) || !enterDown.current) return;
            // Reset before the text is checked: an Enter on a blank field sends nothing and leaves
            // no flag behind for a later release.
            enterDown.current = false;
            if (viewModel.messageText.trim() !== '') send();
          }}
          inputProps={{
            'aria-label': texts.messageHint,
            'data-key': 'saySomethingKey',
            autoCapitalize: 'sentences',
            autoCorrect: 'on',
            spellCheck: true,
          }}
          sx={{ flex: 1, minWidth: 0, bgcolor: '#F2F2F2', borderRadius: '20px', px: 2, py: 1, fontSize: 16 }}
        />
        <Box
          sx={{
            width: viewModel.canSend ? 44 : 0,
            overflow: 'hidden',
            transition: 'width 300ms ease-in-out',
            flexShrink: 0,
          }}
        >
          <IconButton
            aria-label="Send message"
            data-key="sendMessageFromMailboxKey"
            onClick={send}
            sx={{
              width: 40,
              height: 40,
              bgcolor: theme.palette.primary.main,
              '&:hover': { bgcolor: theme.palette.primary.dark },
            }}
          >
            <MdiIcon path={mdiSend} sx={{ color: 'white' }} size={20} />
          </IconButton>
        </Box>
      </Box>
      <Collapse in={viewModel.isAttachSectionExpanded} timeout={500} data-key="attachFileSectionKey">
        <Box
          sx={{ height: Math.min(70 * names.length, 210) || 'auto', overflowY: 'scroll', px: 1 }}
          data-testid="selected-files"
        >
          {names.length === 0 ? (
            <Typography sx={{ p: 2, color: '#6B7280' }}>{texts.noFilesSelected}</Typography>
          ) : (
            names.map((name, index) => (
              <FileItem
                key={viewModel.selectedFiles[index]?.clientUuid ?? name}
                fileName={name}
                index={index}
                onDelete={(i) => viewModel.removeFileName(i)}
              />
            ))
          )}
        </Box>
      </Collapse>
      <AttachmentSourceSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onPick={(source) => void viewModel.attachFiles(source)}
      />
    </Box>
  );
});
