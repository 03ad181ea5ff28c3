/*
 * Lets the user draw a signature, or reuse a saved one, and submits it as PNG bytes with optional
 * points for storage. The effect creates one SignaturePad on the canvas and keeps it in a ref,
 * since the strokes live in the pad and not in React state. The pad's endStroke event and the
 * erase button update the flags that drive the hint, the buttons and the checkbox. Signing reads
 * the strokes back, draws them on a separate canvas for export and awaits onSubmit.
 */
import { mdiEraser } from '@mdi/js';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Stack,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import { disabledColor } from '../../../../core/constants/colors';
import type { Point } from '../../../../core/data/hive_objects/signature_point';
import { toCss } from '../../../../core/utils/color_utils';
import { MdiIcon } from '../../../../core/widgets/mdi_icon';
import { pointsFromStrokes, strokesFromPoints } from './signature_points';

export const PAD_HEIGHT = 240;

export interface DocSignatureProps {
  /**
   * Null and an empty array mean the same here: nothing saved, so the pad starts blank.
   */
  savedPoints: readonly Point[] | null;
  /** The PNG, and the points to keep (none when they are not to be kept). */
  onSubmit: (png: Uint8Array, points: Point[] | undefined) => Promise<void>;
  onCancel: () => void;
}

/** The pad's strokes drawn again on a white canvas of the same size, as PNG bytes. */
async function exportSignature(pad: SignaturePad, size: { width: number; height: number }): Promise<Uint8Array> {
  // The copy needs the size of the visible canvas because stroke coordinates are taken over
  // unscaled; a smaller canvas would cut the drawing off. The visible pad is given no background
  // colour, so the white comes from this exporter.
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const exporter = new SignaturePad(canvas, { backgroundColor: 'rgb(255,255,255)' });
  exporter.fromData(pad.toData());
  const dataUrl = exporter.toDataURL('image/png');
  exporter.off();
  // The part after the comma is base64. atob returns one character per byte with a code from 0 to
  // 255, so the first byte of a PNG, 137, arrives as character code 137 and goes into the array
  // unchanged.
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Draw a signature, keep it for later or not, and hand it over as a PNG. */
export function DocSignature({ savedPoints, onSubmit, onCancel }: DocSignatureProps) {
  const theme = useTheme();
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const saved = savedPoints !== null && savedPoints.length > 0;
  const [empty, setEmpty] = useState(!saved);
  const [busy, setBusy] = useState(false);
  // Starts ticked when a signature was saved. Submitting that signature untouched therefore hands
  // its points over again.
  const [saveForLater, setSaveForLater] = useState(saved);
  // Stays false until a stroke is finished, even with a saved signature on the pad, so the
  // checkbox can be changed only after new drawing. Erasing locks it again but keeps its tick.
  const [saveEnabled, setSaveEnabled] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the pad starts once, from the points it was given
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // The bitmap must match the displayed size before anything is drawn: setting width or height
    // wipes a canvas, and the default of 300 by 150 would be stretched, putting strokes away from
    // the pointer.
    element.width = element.clientWidth;
    element.height = element.clientHeight;
    const signature = new SignaturePad(element, { penColor: '#000' });
    pad.current = signature;
    if (saved) signature.fromData(strokesFromPoints(savedPoints));
    // Runs after each finished stroke and copies the pad's emptiness into state, since a change
    // inside the pad does not make React render.
    const follow = () => {
      const none = signature.isEmpty();
      setEmpty(none);
      setSaveEnabled(!none);
    };
    signature.addEventListener('endStroke', follow);
    // Detaches the listeners and empties the ref, so a later erase or sign finds no pad to work
    // on.
    return () => {
      signature.removeEventListener('endStroke', follow);
      signature.clear();
      signature.off();
      pad.current = null;
    };
  }, []);

  const erase = () => {
    // Clearing the pad from code ends no stroke, so follow does not run and both flags are set by
    // hand.
    pad.current?.clear();
    setEmpty(true);
    setSaveEnabled(false);
  };

  const sign = async () => {
    const signature = pad.current;
    const element = canvas.current;
    // Repeats the conditions of the disabled button, so a call without a pad, without strokes or
    // during a running submission does nothing.
    if (!signature || !element || empty || busy) return;
    setBusy(true);
    // The points and the PNG show the same strokes: exportSignature contains no await, so it has
    // finished drawing before another event can change the pad.
    const points = pointsFromStrokes(signature.toData());
    const png = await exportSignature(signature, { width: element.width, height: element.height });
    await onSubmit(png, saveForLater ? points : undefined);
  };

  // The touchAction setting stops a finger on the canvas from scrolling the page instead of
  // drawing. The hint ignores pointer events, so a stroke can begin on top of it.
  return (
    <Stack sx={{ p: 2, gap: 1.5, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }}>
        Sign Here
      </Typography>
      <Box
        sx={{
          position: 'relative',
          height: PAD_HEIGHT,
          bgcolor: '#fff',
          borderRadius: 2,
          border: `1px solid ${empty ? toCss(disabledColor) : theme.palette.secondary.dark}`,
          overflow: 'hidden',
        }}
      >
        <canvas
          ref={canvas}
          aria-label="Signature pad"
          data-testid="signature-canvas"
          style={{ width: '100%', height: '100%', display: 'block', touchAction: 'none' }}
        />
        {empty ? (
          <Typography sx={{ position: 'absolute', top: 8, left: 12, color: 'text.secondary', pointerEvents: 'none' }}>
            Draw your signature here
          </Typography>
        ) : (
          <IconButton aria-label="Erase" onClick={erase} sx={{ position: 'absolute', top: 4, right: 4 }}>
            <MdiIcon path={mdiEraser} />
          </IconButton>
        )}
      </Box>
      <FormControlLabel
        control={
          <Checkbox
            checked={saveForLater}
            disabled={!saveEnabled}
            onChange={(event) => setSaveForLater(event.target.checked)}
          />
        }
        label="Save signature for later"
      />
      <Stack direction="row" sx={{ gap: 2 }}>
        <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
          Cancel
        </Button>
        <Button variant="contained" disabled={empty || busy} onClick={() => void sign()} sx={{ flex: 1 }}>
          {busy ? <CircularProgress size={18} color="inherit" aria-label="Signing" /> : 'Sign'}
        </Button>
      </Stack>
    </Stack>
  );
}
