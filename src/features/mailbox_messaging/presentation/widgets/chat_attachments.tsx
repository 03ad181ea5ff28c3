/*
 * Draws message attachments in two settings: inside a chat bubble, and as removable rows for files
 * picked in the compose bar. The bubble item reads status, progress, size text and retry state
 * from the view model on each render and hands them to the round overlay control. Taps on the
 * overlay or the file name go back to the view model with just the attachment, so what a tap does
 * is decided there. For a saved image, a hook turns the stored bytes into an object URL that
 * replaces the type icon.
 */
import { mdiAlertCircleOutline, mdiArrowDown, mdiDeleteOutline, mdiReplay, mdiUploadOutline } from '@mdi/js';
import { Box, ButtonBase, CircularProgress, IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AttachFileEntity } from '../../../../core/domain/entities/attach_file_entity';
import { getFileExtension, getFileIcon, isImageFile } from '../../../../core/utils/file_utils';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { FileDownloadStatus } from '../../file_download_status_enum';
import type { MailboxChatPageViewModel } from '../view_models/mailbox_chat_page_view_model';

const defaultGrey = '#9CA3AF';

/** The round control over an attachment's preview: progress, download, retry, or nothing once saved. */
export function AttachmentActionOverlayWidget({
  onTap,
  status,
  progress,
  uploadFailed,
  uploadRetry = 'none',
  label,
}: {
  onTap: () => void;
  status: FileDownloadStatus;
  progress: number;
  uploadFailed: boolean;
  /** For a sent file whose upload failed: whether a retry can be tapped or is running. */
  uploadRetry?: 'none' | 'offered' | 'running';
  label: string;
}) {
  // Zero, NaN or a value above 1 counts as unknown: the ring then spins and no number is shown. A
  // progress of 0.426 is known and reads 42%, because the percentage is cut off rather than
  // rounded.
  const known = progress > 0 && progress <= 1;
  // Without a value the ring spins; with one it fills, scaled from a 0 to 1 fraction to the 0 to
  // 100 that CircularProgress expects.
  const ring = (value?: number) => (
    <CircularProgress
      size={34}
      thickness={3}
      variant={value === undefined ? 'indeterminate' : 'determinate'}
      value={value === undefined ? undefined : value * 100}
      sx={{ color: 'white', position: 'absolute' }}
    />
  );
  // The order of the branches matters. A failed upload is tested first and hides whatever the
  // download status says, and `uploadRetry` has no effect unless `uploadFailed` is set. EXISTS
  // matches no branch, so `content` stays null and a saved file's preview is left uncovered.
  let content = null;
  if (uploadFailed && uploadRetry === 'running') content = ring();
  else if (uploadFailed && uploadRetry === 'offered')
    content = <MdiIcon path={mdiUploadOutline} sx={{ color: 'white' }} />;
  else if (uploadFailed) content = <MdiIcon path={mdiAlertCircleOutline} sx={{ color: 'white' }} />;
  else if (status === FileDownloadStatus.DOWNLOADING)
    content = (
      <>
        {ring(known ? progress : undefined)}
        <Typography sx={{ color: 'white', fontSize: 11, fontWeight: 600 }}>
          {known ? `${Math.trunc(progress * 100)}%` : ''}
        </Typography>
      </>
    );
  else if (status === FileDownloadStatus.CHECKING) content = ring();
  else if (status === FileDownloadStatus.DOWNLOADABLE)
    content = <MdiIcon path={mdiArrowDown} sx={{ color: 'white' }} />;
  else if (status === FileDownloadStatus.FAILED)
    content = <MdiIcon path={mdiReplay} sx={{ color: 'white', transform: 'scaleX(-1) rotate(90deg)' }} />;
  // The button stays tappable in every state, even when transparent over a saved file, so `onTap`
  // has to cope with any status.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-status={uploadFailed ? 'UPLOAD_FAILED' : status}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        position: 'relative',
        bgcolor: status === FileDownloadStatus.EXISTS && !uploadFailed ? 'transparent' : 'rgba(0,0,0,0.6)',
      }}
    >
      {content}
    </ButtonBase>
  );
}

/**
 * Gives an object URL for the attachment's stored bytes, or undefined while disabled or when no
 * bytes were read; the caller then falls back to the type icon.
 */
function usePreview(viewModel: MailboxChatPageViewModel, attachment: AttachFileEntity, enabled: boolean) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!enabled) return;
    let made: string | undefined;
    // Cleanup can run before the read finishes. The flag makes a late result stop before it
    // creates a URL that no cleanup would revoke.
    let live = true;
    void viewModel.readCopy(attachment.id).then((bytes) => {
      if (!live || !bytes || typeof URL.createObjectURL !== 'function') return;
      made = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setUrl(made);
    });
    // An object URL keeps its blob in memory until it is revoked, so it is released on unmount and
    // before the effect runs again.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [viewModel, attachment.id, enabled]);
  // State still holds the revoked URL after `enabled` turns false, so it is masked here.
  return enabled ? url : undefined;
}

/** One attachment of a bubble: its preview or type icon with the action control, its name and size. */
export function UploadedFileItem({
  attachment,
  isOwnMessage,
  viewModel,
}: {
  attachment: AttachFileEntity;
  isOwnMessage: boolean;
  viewModel: MailboxChatPageViewModel;
}) {
  const status = viewModel.downloadStatusOf(attachment);
  // No entry yet becomes 0, which the overlay shows as a spinning ring while downloading.
  const progress = viewModel.downloadProgress.get(attachment.id) ?? 0;
  const sizeText = viewModel.downloadSizeTexts.get(attachment.id);
  const failed = viewModel.uploadFailed(attachment);
  // A running retry is checked before the offer, so the spinner wins even if the view model still
  // reports the upload as retryable. Retries are looked up by `clientUuid`, whereas the download
  // maps use `id`.
  const uploadRetry = viewModel.retryingUploads.has(attachment.clientUuid)
    ? 'running'
    : viewModel.canRetryUpload(attachment)
      ? 'offered'
      : 'none';
  const copy = viewModel.downloadedFiles.get(attachment.id);
  // Bytes are read once three things hold: the status is EXISTS, the name is that of an image, and
  // the map holds a copy. Other files keep their type icon.
  const preview = usePreview(
    viewModel,
    attachment,
    status === FileDownloadStatus.EXISTS && isImageFile(attachment.filename) && copy !== undefined,
  );
  const extension = getFileExtension(attachment.filename) ?? '';
  const tap = () => void viewModel.performAction(attachment);
  const ink = isOwnMessage ? 'white' : 'inherit';
  return (
    <Box
      data-testid="attachment"
      data-filename={attachment.filename}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'rgba(156,163,175,0.25)',
        borderRadius: 2,
        p: 0.5,
        mt: 0.5,
      }}
    >
      <Box sx={{ width: 64, height: 72, flexShrink: 0, position: 'relative', display: 'grid', placeItems: 'center' }}>
        {preview ? (
          <img src={preview} alt="" style={{ height: 72, maxWidth: 64, objectFit: 'cover' }} />
        ) : (
          <MdiIcon
            path={getFileIcon(attachment.filename)}
            size={64}
            sx={{ color: isOwnMessage ? 'white' : defaultGrey }}
          />
        )}
        <Box sx={{ position: 'absolute' }}>
          <AttachmentActionOverlayWidget
            onTap={tap}
            status={status}
            progress={progress}
            uploadFailed={failed}
            uploadRetry={uploadRetry}
            label={`${attachment.filename}: ${failed ? (uploadRetry === 'none' ? 'upload failed' : 'upload failed, retry upload') : status.toLowerCase()}`}
          />
        </Box>
      </Box>
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'left' }}>
        <ButtonBase onClick={tap} sx={{ display: 'block', textAlign: 'left', maxWidth: '100%' }}>
          <Typography
            sx={{
              fontSize: 14,
              color: ink,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              wordBreak: 'break-word',
            }}
          >
            {attachment.filename}
          </Typography>
        </ButtonBase>
        <Box sx={{ height: 4 }} />
        <Typography sx={{ fontSize: 11, color: isOwnMessage ? 'white' : '#4B5563' }}>
          <b>{extension}</b>
          {sizeText ? ` • ${sizeText}` : ''}
          {failed ? ` • Upload failed${uploadRetry === 'offered' ? ' · Tap to retry' : ''}` : ''}
        </Typography>
      </Box>
    </Box>
  );
}

/** One chosen file in the compose bar's section. */
export function FileItem({
  onDelete,
  fileName,
  index,
}: {
  /**
   * Receives the row's position in the caller's list, so `index` must be refreshed after a
   * removal: once row 0 goes, the former row 1 has to be rendered with index 0.
   */
  onDelete: (index: number) => void;
  fileName: string;
  index: number;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: 70, gap: 1 }} data-testid="selected-file">
      <IconButton aria-label={`Remove ${fileName}`} data-key="fileDeleteIconKey" onClick={() => onDelete(index)}>
        <MdiIcon path={mdiDeleteOutline} sx={{ color: theme.palette.primary.main }} />
      </IconButton>
      <Typography sx={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {fileName}
      </Typography>
    </Box>
  );
}
