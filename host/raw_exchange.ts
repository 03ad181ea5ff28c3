import { connect } from 'node:net';

/** One raw HTTP/1.1 exchange, so the Host header and the pace of the body are the test's to choose. */
export function rawExchange(origin: string, head: string, trickle?: { everyMs: number }): Promise<string> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(head));
    let answer = '';
    const timer = trickle
      ? setInterval(() => {
          if (!socket.destroyed) socket.write('x');
        }, trickle.everyMs)
      : undefined;
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      // A refused body ends the exchange even while the client still has bytes to send.
      if (trickle && answer.includes('\r\n\r\n')) socket.destroy();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.setTimeout(10_000, () => socket.destroy(new Error('the server kept the connection open')));
  });
}

/** The status and the headers (names lower-cased) of a raw answer. */
export function rawHead(answer: string): { status: number; headers: Map<string, string> } {
  const [statusLine = '', ...lines] = answer.split('\r\n\r\n')[0]!.split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { status: Number(statusLine.split(' ')[1]), headers };
}
