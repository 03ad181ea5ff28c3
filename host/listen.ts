import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Starts listening and gives the origin a browser or client can use (a wildcard address becomes 127.0.0.1). */
export async function listenForOrigin(app: FastifyInstance, port: number, host: string): Promise<string> {
  await app.listen({ port, host });
  const { port: bound } = app.server.address() as AddressInfo;
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${bound}`;
}
