import { useEffect, useState } from 'react';

export type NetworkImageState =
  | { kind: 'loading'; received: number; total: number | undefined }
  | { kind: 'loaded'; src: string }
  | { kind: 'failed' };

/** Pictures once loaded, as object URLs, kept for the app's life (oldest dropped past the limit). */
const loaded = new Map<string, string>();
const cacheLimit = 40;

function remember(url: string, objectUrl: string): void {
  loaded.set(url, objectUrl);
  while (loaded.size > cacheLimit) {
    const [oldest, src] = loaded.entries().next().value as [string, string];
    loaded.delete(oldest);
    URL.revokeObjectURL(src);
  }
}

/** Downloads a picture, telling how far it got; an error answer or one that is no picture fails. */
export async function downloadImage(
  url: string,
  onProgress: (received: number, total: number | undefined) => void,
  signal?: AbortSignal,
): Promise<string> {
  const response = await fetch(url, { credentials: 'omit', signal });
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new Error(`${url} is not a picture (${type || 'no type'})`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(received, total);
    }
  } else {
    chunks.push(new Uint8Array(await response.arrayBuffer()));
  }
  return URL.createObjectURL(new Blob(chunks as BlobPart[], { type }));
}

/**
 * The state of one picture at an address: its download progress, then the picture from the cache. An empty
 * address fails at once; `failed` also reports a picture the browser cannot decode.
 */
export function useNetworkImage(url: string): { state: NetworkImageState; failed: () => void } {
  const [state, setState] = useState<NetworkImageState>(() => {
    if (url === '') return { kind: 'failed' };
    const src = loaded.get(url);
    return src ? { kind: 'loaded', src } : { kind: 'loading', received: 0, total: undefined };
  });
  useEffect(() => {
    if (url === '') return setState({ kind: 'failed' });
    const cached = loaded.get(url);
    if (cached) return setState({ kind: 'loaded', src: cached });
    const abort = new AbortController();
    setState({ kind: 'loading', received: 0, total: undefined });
    downloadImage(url, (received, total) => setState({ kind: 'loading', received, total }), abort.signal).then(
      (src) => {
        remember(url, src);
        if (!abort.signal.aborted) setState({ kind: 'loaded', src });
      },
      () => {
        if (!abort.signal.aborted) setState({ kind: 'failed' });
      },
    );
    return () => abort.abort();
  }, [url]);
  return {
    state,
    failed: () => {
      const src = loaded.get(url);
      if (src) {
        loaded.delete(url);
        URL.revokeObjectURL(src);
      }
      setState({ kind: 'failed' });
    },
  };
}
