import { Box, Typography } from '@mui/material';
import { CODE128, CODE128B } from 'jsbarcode/bin/barcodes/CODE128/index.js';
import QRCode from 'qrcode';
import { useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../../../../core/utils/when_idle';

/** The dark modules of a QR code, row by row; the empty text is encoded as an empty byte segment. */
export function qrModules(text: string): boolean[][] {
  const code = QRCode.create(text === '' ? [{ data: new Uint8Array(0), mode: 'byte' }] : text, {
    errorCorrectionLevel: 'M',
  });
  const { size, data } = code.modules;
  return Array.from({ length: size }, (_, y) => Array.from({ length: size }, (_, x) => data[y * size + x] === 1));
}

/**
 * Code 128 as a string of modules, "1" a bar and "0" a space, start, check and stop symbols included;
 * undefined for text Code 128 cannot carry (outside ASCII).
 */
export function code128Modules(text: string): string | undefined {
  // The automatic encoder wants at least one character; an empty code is start B, its check and stop.
  const encoder = text === '' ? new CODE128B('', {}) : new CODE128(text, {});
  if (text !== '' && !encoder.valid()) return undefined;
  return encoder.encode().data;
}

/** Runs of bars: where each starts and how many modules wide it is. */
export function barRuns(modules: string): { start: number; width: number }[] {
  const runs: { start: number; width: number }[] = [];
  for (const match of modules.matchAll(/1+/g)) runs.push({ start: match.index, width: match[0].length });
  return runs;
}

const QUIET_ZONE = 4;

interface QrDrawing {
  path: string;
  size: number;
}

// A code drawn once draws at once again: the button, the sheet and a home shown again share it.
const drawings = new Map<string, QrDrawing>();
const KEPT_DRAWINGS = 16;

/** The modules as one path of unit squares inside the quiet zone. */
export function qrDrawing(text: string): QrDrawing {
  const kept = drawings.get(text);
  if (kept) return kept;
  const modules = qrModules(text);
  let path = '';
  modules.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
    });
  });
  const drawing = { path, size: modules.length + 2 * QUIET_ZONE };
  if (drawings.size >= KEPT_DRAWINGS) drawings.delete(drawings.keys().next().value!);
  drawings.set(text, drawing);
  return drawing;
}

/** The code's drawing; with `deferred`, a code not drawn before is worked out when the page is next idle. */
function useQrDrawing(text: string, deferred: boolean): QrDrawing | undefined {
  const [late, setLate] = useState<{ text: string; drawing: QrDrawing } | undefined>(undefined);
  const ready = !deferred || drawings.has(text) ? qrDrawing(text) : late?.text === text ? late.drawing : undefined;
  useEffect(() => {
    if (ready) return;
    return whenIdle(() => setLate({ text, drawing: qrDrawing(text) }), 1_000);
  }, [ready, text]);
  return ready;
}

/**
 * A QR code with square modules and finder patterns, scaled to fill its box. Working out a code takes a good
 * part of a frame, so with `deferred` a new code leaves its white box empty until the page is idle.
 */
export function QrCodeImage({ text, color, deferred = false }: { text: string; color: string; deferred?: boolean }) {
  const drawing = useQrDrawing(text, deferred);
  if (!drawing) {
    return <Box data-code-style="QR" sx={{ width: '100%', height: '100%', bgcolor: '#ffffff' }} />;
  }
  const { path, size } = drawing;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={`QR code ${text}`}
      data-code-style="QR"
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      <rect x={0} y={0} width={size} height={size} fill="#ffffff" />
      <path d={path} fill={color} />
    </Box>
  );
}

/** A Code 128 barcode in black without the human-readable line, stretched over its box. */
export function Code128Image({ text }: { text: string }) {
  const modules = useMemo(() => code128Modules(text), [text]);
  if (modules === undefined) {
    return (
      <Box role="alert" sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>This code cannot be drawn as a barcode</Typography>
      </Box>
    );
  }
  const quiet = 10;
  const width = modules.length + 2 * quiet;
  return (
    <Box
      component="svg"
      role="img"
      aria-label={`Barcode ${text}`}
      data-code-style="BARCODE"
      viewBox={`0 0 ${width} 100`}
      preserveAspectRatio="none"
      shapeRendering="crispEdges"
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      <rect x={0} y={0} width={width} height={100} fill="#ffffff" />
      {barRuns(modules).map((run) => (
        <rect key={run.start} x={run.start + quiet} y={0} width={run.width} height={100} fill="#000000" />
      ))}
    </Box>
  );
}
