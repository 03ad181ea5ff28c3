// The part every bare page shares: an "Open" button that loads the page's data, then shows what it draws.
import { Button, CssBaseline } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface OpenerProps {
  dataFile: string;
  draw: (data: unknown) => ReactNode;
}

function Opener({ dataFile, draw }: OpenerProps) {
  const [data, setData] = useState<unknown>();
  if (data !== undefined) return <>{draw(data)}</>;
  return (
    <Button
      variant="contained"
      onClick={() => void fetch(dataFile).then(async (answer) => setData(await answer.json()))}
    >
      Open
    </Button>
  );
}

export function startBarePage<T>(dataFile: string, draw: (data: T) => ReactNode): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <>
      <CssBaseline />
      <Opener dataFile={dataFile} draw={draw as (data: unknown) => ReactNode} />
    </>,
  );
}
