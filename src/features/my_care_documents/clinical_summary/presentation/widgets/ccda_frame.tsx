import { Box } from '@mui/material';
import { useMemo } from 'react';
import { renderCcdaHtml } from '../ccda_renderer';

/**
 * The summary in a frame of its own: sandboxed with nothing allowed, so it runs no script and has an origin of
 * its own, with no way to the app's bridge, storage or session.
 */
export function CcdaFrame({ xml }: { xml: string }) {
  const page = useMemo(() => renderCcdaHtml(xml), [xml]);
  return (
    <Box
      component="iframe"
      title="Clinical summary document"
      sandbox=""
      referrerPolicy="no-referrer"
      srcDoc={page}
      sx={{ border: 0, width: '100%', height: '100%', bgcolor: '#ffffff', display: 'block' }}
    />
  );
}
