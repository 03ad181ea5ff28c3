/*
 * Builds grey placeholder shapes for a loading appointment card. The full placeholder wraps its
 * shapes in one shimmer and reuses the line and button pieces, which are exported so that they can
 * also stand alone in a card whose other parts have loaded.
 */
import { Box } from '@mui/material';
import { ShimmerWidget } from '../../../../core/widgets/shimmer_widget';

const GREY = '#E0E0E0';

/** One loading line: a small square and a bar of the given width; the compact appointment row uses it too. */
export function NextAppointmentItemShimmer({ width, gapAbove = 0 }: { width: number; gapAbove?: number }) {
  // The text-like bar takes the caller's width, while the square and the gaps are fixed, so
  // stacked lines stay aligned on the left.
  return (
    <Box sx={{ pt: `${gapAbove}px` }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 2 }} />
        <Box sx={{ width: 16, height: 16, borderRadius: '6px', bgcolor: GREY }} />
        <Box sx={{ width: 8 }} />
        <Box sx={{ width, height: 16, borderRadius: '6px', bgcolor: GREY }} />
      </Box>
    </Box>
  );
}

/**
 * Full width and fixed at 30px high; it brings no shimmer of its own.
 */
export function NextAppointmentButtonShimmer() {
  return (
    <Box
      data-testid="button-shimmer"
      sx={{ width: '100%', height: 30, maxHeight: 30, borderRadius: '8px', bgcolor: GREY }}
    />
  );
}

/** The card's placeholder while the appointments load. */
export function NextAppointmentShimmer({ widths }: { widths: readonly number[] }) {
  // Widths are taken by position: the heading, the name, then three detail lines. A missing entry
  // becomes 90, so an empty list still draws whole, and entries past the fifth are ignored.
  const [first = 90, second = 90, third = 90, fourth = 90, fifth = 90] = widths;
  return (
    <ShimmerWidget>
      <Box sx={{ p: '4px' }}>
        <Box sx={{ width: first, height: 17, borderRadius: 17, bgcolor: GREY }} />
        <Box sx={{ height: 12 }} />
        <Box sx={{ display: 'flex' }}>
          <Box sx={{ width: 50, height: 50, borderRadius: '50%', bgcolor: GREY, flex: '0 0 auto' }} />
          <Box sx={{ width: 10 }} />
          <Box>
            <Box sx={{ width: second, height: 17, borderRadius: '6px', bgcolor: GREY }} />
            <NextAppointmentItemShimmer width={third} gapAbove={12} />
            <NextAppointmentItemShimmer width={fourth} gapAbove={8} />
            <NextAppointmentItemShimmer width={fifth} gapAbove={8} />
          </Box>
        </Box>
        <Box sx={{ height: 14 }} />
        <NextAppointmentButtonShimmer />
      </Box>
    </ShimmerWidget>
  );
}
