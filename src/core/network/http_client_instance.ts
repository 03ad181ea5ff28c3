import type { HttpTransportFactory } from '../../platform/http_transport/http_transport';
import type { TransportError } from '../errors/transport_error';
import type { FirebaseRemoteConfigService } from '../services/firebase_remote_config_service';
import { AppLogger } from '../utils/app_logger';
import type { FirebaseCrashlyticsWrapper } from '../utils/firebase_crashlytics_wrapper';
import type { SharedCancelToken } from './cancel_token';
import type { CookieJarInstance, PersistentCookieJar } from './cookie_jar';
import { CookieManager } from './cookie_manager';
import { CustomInterceptor, type SessionExpiryHandler } from './custom_interceptor';
import { HttpClient, type HttpInterceptor, type HttpRequest, type HttpResponse, joinUrl } from './http_client';
import type { NetworkInfo } from './network_info';

function isJsonBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  if (Array.isArray(data)) return true;
  const proto = Object.getPrototypeOf(data);
  return proto === Object.prototype || proto === null;
}

/** The client's default step: a JSON content type for map or list bodies that have none. */
export class DefaultContentType implements HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest {
    if (request.headers['content-type'] || !isJsonBody(request.data)) return request;
    return { ...request, headers: { ...request.headers, 'content-type': 'application/json' } };
  }
}

export interface HttpMetric {
  method: string;
  url: string;
  status: number | undefined;
  requestSize: number;
  responseSize: number;
}

/** Performance monitoring of requests; the app records none unless given one. */
export interface HttpMetrics {
  record(metric: HttpMetric): void;
}

function sizeOf(data: unknown): number {
  if (data === undefined || data === null) return 0;
  if (data instanceof Uint8Array) return data.length;
  if (typeof data === 'string') return new TextEncoder().encode(data).length;
  if (isJsonBody(data)) return new TextEncoder().encode(JSON.stringify(data)).length;
  return 0;
}

const noMetrics: HttpMetrics = { record() {} };

/** Last step: one metric per request (method, URL without query, status, body sizes). */
export class PerformanceMonitoring implements HttpInterceptor {
  constructor(private readonly metrics: HttpMetrics = noMetrics) {}

  private record(request: HttpRequest, status: number | undefined, responseData: unknown): void {
    // With nowhere to record, sizing is skipped: it writes a long answer out again on the main thread.
    if (this.metrics === noMetrics) return;
    const url = joinUrl(request.baseUrl, request.path).split('?')[0] ?? '';
    try {
      this.metrics.record({
        method: request.method,
        url,
        status,
        requestSize: sizeOf(request.data),
        responseSize: sizeOf(responseData),
      });
    } catch {
      // Monitoring never fails a request.
    }
  }

  onResponse(response: HttpResponse): HttpResponse {
    this.record(response.request, response.status, response.data);
    return response;
  }

  onError(error: TransportError, request: HttpRequest, response: HttpResponse | undefined): TransportError {
    this.record(request, response?.status, response?.data);
    return error;
  }
}

export interface HttpClientDependencies {
  remoteConfig: FirebaseRemoteConfigService;
  transport: HttpTransportFactory;
  cookieJars: CookieJarInstance;
  networkInfo: NetworkInfo;
  crashlytics: FirebaseCrashlyticsWrapper;
  sessionExpiry: SessionExpiryHandler;
  cancelTokens?: SharedCancelToken;
  metrics?: HttpMetrics;
}

export const HttpClientInstance = {
  /** The shared client: remote-configured time-outs, no redirects, the cookie manager and the app's interceptor. */
  async getClient(deps: HttpClientDependencies): Promise<HttpClient> {
    const adapter = deps.transport({
      connectTimeout: deps.remoteConfig.getConnectionTimeout(),
      receiveTimeout: deps.remoteConfig.getReceiveTimeout(),
    });
    const client = new HttpClient({ adapter });
    const jar = await deps.cookieJars.getCookieJar();
    client.interceptors.push(
      new CookieManager(jar),
      HttpClientInstance.newInterceptor(deps),
      new DefaultContentType(),
      new PerformanceMonitoring(deps.metrics),
    );
    return client;
  },

  newInterceptor(deps: Omit<HttpClientDependencies, 'remoteConfig' | 'transport' | 'cookieJars'>): CustomInterceptor {
    return new CustomInterceptor(
      deps.networkInfo,
      new AppLogger(),
      deps.crashlytics,
      deps.sessionExpiry,
      deps.cancelTokens,
    );
  },

  /** A profile switch puts a cookie manager over the freshly loaded main jar and a new interceptor first. */
  replaceSessionSteps(client: HttpClient, jar: PersistentCookieJar, interceptor: CustomInterceptor): void {
    client.interceptors.splice(0, 2, new CookieManager(jar), interceptor);
  },

  /** The cookie manager the chain holds, if any. */
  cookieManager(client: HttpClient): CookieManager | undefined {
    return client.interceptors.find((step): step is CookieManager => step instanceof CookieManager);
  },
};

export const HttpClientUtils = {
  /** A client with the defaults only: no cookies, no interceptor, no time-outs, success for 200 to 299. */
  createPlainClient(transport?: HttpTransportFactory): HttpClient {
    const adapter = transport?.({ connectTimeout: 0, receiveTimeout: 0 });
    return new HttpClient({ ...(adapter ? { adapter } : {}), successStatuses: [200, 299] });
  },
};
