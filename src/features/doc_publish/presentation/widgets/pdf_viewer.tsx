import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppLogger } from '../../../../core/utils/app_logger';

const logger = new AppLogger();

/** PDF.js and its worker, loaded with the first document shown. */
async function loadPdfJs() {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfjs;
}

/** The document's pages one under the other, fitted to the width, from the first page on. */
export function PdfViewer({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');

  useEffect(() => {
    const host = pages.current;
    if (!host) return;
    let cancelled = false;
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // PDF.js takes the buffer over: it gets a copy, so the page keeps its bytes for the download.
        const task = pdfjs.getDocument({ data: bytes.slice() });
        destroy = () => void task.destroy();
        const pdf = await task.promise;
        const width = host.clientWidth || 360;
        const ratio = window.devicePixelRatio || 1;
        for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
          const page = await pdf.getPage(n);
          const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width * ratio);
          canvas.height = Math.floor(viewport.height * ratio);
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          canvas.style.marginBottom = '8px';
          canvas.setAttribute('aria-label', `Page ${n} of ${pdf.numPages}`);
          canvas.setAttribute('role', 'img');
          host.append(canvas);
          await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] })
            .promise;
        }
        if (!cancelled) setState('shown');
      } catch (error) {
        logger.e('[PdfViewer] could not show the document: ', error);
        if (!cancelled) setState('failed');
      }
    })();
    return () => {
      cancelled = true;
      destroy?.();
      host.replaceChildren();
    };
  }, [bytes]);

  return (
    <Box
      role="region"
      aria-label={`${title} (PDF)`}
      // The pages scroll: the region takes the keyboard's focus so that arrow keys scroll it too.
      tabIndex={0}
      sx={{ position: 'relative', width: '100%', height: '100%', overflowY: 'auto', bgcolor: 'grey.100' }}
    >
      {state === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <CircularProgress aria-label="Loading document" />
        </Box>
      ) : null}
      {state === 'failed' ? (
        <Typography sx={{ textAlign: 'center', pt: 4 }}>
          This document cannot be shown here. Download it to read it.
        </Typography>
      ) : null}
      <Box ref={pages} data-testid="pdf-pages" sx={{ maxWidth: 1000, mx: 'auto', p: 1 }} />
    </Box>
  );
}
