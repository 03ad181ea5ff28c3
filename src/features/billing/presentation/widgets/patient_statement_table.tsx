/*
 * Shows a statement's transaction lines as a table, one page at a time. `PatientStatementData`
 * turns a line into display strings on demand, and the component asks it only for the rows of the
 * current page. Column titles come from the view model while cell texts come from `getRow`, and
 * the two are paired by position alone. The page number is local state, changed by the pagination
 * controls.
 */
import {
  Box,
  Paper,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
} from '@mui/material';
import { useState } from 'react';
import { convertDateMDY } from '../../../../core/utils/date_utils';
import { useScreenWidth, widthClassOf } from '../../../../core/widgets/responsive_widget';
import { ServerText } from '../../../../core/widgets/server_text';
import type { PatStmtListEntity } from '../../domain/entities/billing_entities';
import { tableAmount } from '../billing_formats';
import type { PatientStatementViewModel } from '../billing_view_model';

export const ROWS_PER_PAGE = 8;

/** The table's rows, made once from the statement's lines. */
export class PatientStatementData {
  /**
   * Keeps the given array and does not copy it, so the lines must not be changed while the table
   * is shown.
   */
  constructor(private readonly lines: readonly PatStmtListEntity[]) {}

  get rowCount(): number {
    return this.lines.length;
  }

  /**
   * `i` must lie from 0 to `rowCount - 1`; the cast hides an undefined line, and reading its date
   * would throw. The order of the strings must match the view model's columns, so a column added
   * or moved there needs the same change here. Missing texts and amounts become empty cells.
   */
  getRow(i: number): readonly string[] {
    const line = this.lines[i] as PatStmtListEntity;
    return [
      convertDateMDY(line.txDate),
      line.item ?? '',
      line.desc ?? '',
      line.dxCode ?? '',
      tableAmount(line.billed),
      tableAmount(line.adjusted),
      tableAmount(line.paid),
      tableAmount(line.procBal),
      tableAmount(line.copay),
      tableAmount(line.balance),
    ];
  }
}

/** The dashboard statement's paged table. */
export function PatientStatementTable({
  viewModel,
  lines,
}: {
  viewModel: PatientStatementViewModel;
  lines: readonly PatStmtListEntity[];
}) {
  // The initialiser runs on the first render only. Another `lines` array passed to a mounted table
  // is ignored, so a different statement needs a fresh mount.
  const [data] = useState(() => new PatientStatementData(lines));
  // Counts from zero, as `TablePagination` expects.
  const [page, setPage] = useState(0);
  const width = useScreenWidth();
  const widthClass = widthClassOf(width);
  // Half of the gap goes on either side of a cell, so 15 gives 7.5px of padding and 15px between
  // neighbouring texts.
  const gap = widthClass === 'medium' ? 10 : 15;
  const first = page * ROWS_PER_PAGE;
  // The last page may be short: with nine lines, page 1 starts at 8 and gets min(8, 9 - 8) = 1
  // row. An empty statement gives no rows.
  const rows = Array.from({ length: Math.max(0, Math.min(ROWS_PER_PAGE, data.rowCount - first)) }, (_, i) =>
    data.getRow(first + i),
  );
  // Shared by header and body cells so that titles and values keep the same padding.
  const cell = { px: `${gap / 2}px`, py: 1, borderBottom: 'none' } as const;
  return (
    <Box
      // Scrolls inside its box, so the keyboard must be able to reach it.
      tabIndex={0}
      role="region"
      aria-label="Statement lines"
      // The share of the screen, never wider than the pane it sits in.
      sx={{ width: `min(${widthClass === 'large' ? '80vw' : '95vw'}, 100%)`, maxHeight: '60vh', overflow: 'auto' }}
    >
      <Paper elevation={0} sx={{ backgroundColor: '#FAFAFA', px: '10px' }}>
        <TableContainer>
          <Table size="small" aria-label="Patient statement">
            <TableHead>
              <TableRow sx={{ backgroundColor: 'primary.main' }}>
                {viewModel.columns.map((title) => (
                  <TableCell
                    key={title}
                    sx={{ ...cell, color: '#FFFFFF', fontSize: 12, fontWeight: 700, lineHeight: 1.3 }}
                  >
                    {title}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {rows.map((row, r) => (
                // A row is its line's place in the statement, which never changes.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <TableRow key={first + r} data-testid="statement-row">
                  {row.map((text, c) => (
                    <TableCell key={viewModel.columns[c]} sx={{ ...cell, fontSize: 10, color: 'primary.main' }}>
                      <ServerText text={text} />
                    </TableCell>
                  ))}
                </TableRow>
              ))}
            </TableBody>
          </Table>
        </TableContainer>
        <TablePagination
          component="div"
          count={data.rowCount}
          page={page}
          rowsPerPage={ROWS_PER_PAGE}
          rowsPerPageOptions={[]}
          showFirstButton
          showLastButton
          onPageChange={(_, next) => setPage(next)}
        />
      </Paper>
    </Box>
  );
}
