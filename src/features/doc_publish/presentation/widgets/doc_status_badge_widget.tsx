/*
 * Turns a document status into a small pill with a text and colours derived from the status
 * colour.
 */
import { Box } from '@mui/material';
import { DocPublishStatus } from '../../../../core/enums/doc_publish_status';
import { readableOn, toHex } from '../../../../core/utils/color_utils';
import { getDocumentColorByStatusType } from '../../../../core/utils/documents_helper_functions';

/**
 * Typed as a Record over the enum, so a new status without a text here fails to compile.
 */
const labels: Record<DocPublishStatus, string> = {
  [DocPublishStatus.unRead]: 'Not Started',
  [DocPublishStatus.inProgress]: 'In Progress',
  [DocPublishStatus.completed]: 'Completed',
};

/** A document's status as a small coloured pill. */
export function DocStatusBadgeWidget({ status, label }: { status: DocPublishStatus | undefined; label?: string }) {
  const statusColor = getDocumentColorByStatusType(status);
  const color = toHex(statusColor);
  const text = toHex(readableOn(statusColor));
  // A label from the caller wins over the table. Without one, an undefined status counts as unRead
  // and reads "Not Started".
  return (
    <Box
      component="span"
      sx={{
        flex: '0 0 auto',
        px: 1,
        py: '2px',
        borderRadius: '12px',
        fontSize: 12,
        fontWeight: 600,
        color: text,
        border: `1px solid ${color}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label ?? labels[status ?? DocPublishStatus.unRead]}
    </Box>
  );
}
