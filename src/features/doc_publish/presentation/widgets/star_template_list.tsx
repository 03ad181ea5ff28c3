/*
 * Lists the blank forms a user can choose from, reading everything from the view model passed in.
 * StarTemplateList tests the error first, then busy, then an empty list, and draws the grid only
 * when none applies. Choosing a card hands the whole template to onChoose, and the refresh buttons
 * call getTemplates on the view model.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { ErrorEntity } from '../../../../core/domain/entities/error_entity';
import type { StarTemplateDocumentEntity } from '../../../../core/domain/entities/star_template_document_entity';
import { EmptyStateType } from '../../../../core/enums/empty_state_type';
import { EmptyState } from '../../../../core/widgets/empty_state';
import { ServerText } from '../../../../core/widgets/server_text';
import type { DocPublishViewModel } from '../view_models/doc_publish_view_model';

/** One blank form: its name on a light grey card. */
export function StarTemplateItem({ name, onTap }: { name: string; onTap: () => void }) {
  // Fills the height of its grid cell, so cards in one row are equally tall.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 56,
        borderRadius: '10px',
        bgcolor: '#eeeeee',
        justifyContent: 'flex-start',
        textAlign: 'left',
        px: 2,
      }}
    >
      <Typography sx={{ fontWeight: 900, fontSize: 16 }}>
        <ServerText text={name} />
      </Typography>
    </ButtonBase>
  );
}

/** The blank forms in the server's order: error, spinner, grid or the empty state. */
export function StarTemplateList({
  viewModel,
  small,
  onChoose,
}: {
  viewModel: DocPublishViewModel;
  small: boolean;
  onChoose: (template: StarTemplateDocumentEntity) => void;
}) {
  const error = viewModel.error;
  // Tested before busy, so an error that is still set hides the spinner. An ErrorEntity shows its
  // message, or nothing if it has none; any other value is shown as a string.
  if (error !== undefined) {
    return (
      <EmptyState
        type={EmptyStateType.noInternet}
        pictureHeight={208}
        message={error instanceof ErrorEntity ? (error.message ?? '') : String(error)}
        messageFontSize={14}
        actionText="Refresh"
        action={() => void viewModel.getTemplates()}
      />
    );
  }
  if (viewModel.busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label="Loading forms" />
      </Box>
    );
  }
  if (viewModel.templates.length === 0) {
    return (
      <EmptyState
        type={EmptyStateType.noAvailableTemplates}
        pictureHeight={150}
        message="No Templates Available"
        messageFontSize={14}
        actionText="Refresh"
        action={() => {
          // Busy is set before the load is started, so a render from here on takes the spinner
          // branch and not "No Templates Available".
          viewModel.setBusy(true);
          void viewModel.getTemplates();
        }}
      />
    );
  }
  // One column when small, otherwise two. Rows are 10vh high but at least 64px: a window 800px
  // high gives 80px, while one of 600px would give 60px and so gets 64px. A template without an
  // identifier is keyed by its position.
  return (
    <Box
      role="list"
      aria-label="Forms"
      sx={{
        display: 'grid',
        gridTemplateColumns: small ? '1fr' : '1fr 1fr',
        gridAutoRows: 'minmax(64px, 10vh)',
        gap: 1.5,
        py: 1.5,
      }}
    >
      {viewModel.templates.map((template, index) => (
        <Box role="listitem" key={template.quilletTemplateHeaderId ?? index}>
          <StarTemplateItem name={template.quilletTemplateHeaderName ?? ''} onTap={() => onChoose(template)} />
        </Box>
      ))}
    </Box>
  );
}
