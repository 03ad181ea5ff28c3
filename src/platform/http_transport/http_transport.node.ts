import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import axios, { type AxiosAdapter, AxiosError, type AxiosRequestConfig } from 'axios';
import { connectTimeoutCode, type HttpTransportOptions, receiveTimeoutCode } from './http_transport';

export interface NodeHttpTransportOptions extends HttpTransportOptions {
  /** Host-name lookup in place of the system's (tests use it to hold a connection in its connect phase). */
  lookup?: AxiosRequestConfig['lookup'];
}

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Talks to the server directly. With a transport of its own, axios's time-out is Node's request time-out,
 * which only starts once the socket is connected and counts idle time: that is the receive time-out. The
 * connect phase gets its own timer from socket assignment until 'connect' ('secureConnect' for https);
 * a socket reused from the pool is already connected.
 */
export function createHttpAdapter(options: NodeHttpTransportOptions): AxiosAdapter {
  const { connectTimeout, receiveTimeout, lookup } = options;
  const httpAdapter = axios.getAdapter('http');
  const transport = {
    request(requestOptions: http.RequestOptions, callback: (res: http.IncomingMessage) => void): http.ClientRequest {
      const secure = requestOptions.protocol === 'https:';
      const req = (secure ? https : http).request(requestOptions, callback);
      if (connectTimeout > 0) {
        req.once('socket', (socket: Socket) => {
          if (!socket.connecting) return;
          const timer = setTimeout(() => {
            req.destroy(codedError(connectTimeoutCode, `connect timeout of ${connectTimeout}ms exceeded`));
          }, connectTimeout);
          const clear = () => clearTimeout(timer);
          socket.once(secure ? 'secureConnect' : 'connect', clear);
          req.once('close', clear);
        });
      }
      return req;
    },
  };
  const receiveTimeoutMessage = `receive timeout of ${receiveTimeout}ms exceeded`;
  return async (config) => {
    try {
      return await httpAdapter({
        ...config,
        transport,
        timeout: receiveTimeout,
        timeoutErrorMessage: receiveTimeoutMessage,
        ...(lookup ? { lookup } : {}),
      });
    } catch (error) {
      if (error instanceof AxiosError && error.message === receiveTimeoutMessage) error.code = receiveTimeoutCode;
      throw error;
    }
  };
}
