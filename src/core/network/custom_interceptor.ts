/*
 * Prepares outgoing requests and turns failed ones into the app's own exceptions. A request is
 * refused when there is no connection; otherwise it gets a content type, the shared cancel token
 * unless its path is exempt, and straight quotes in a map body. A failure is logged in redacted
 * form, then mapped by kind first and by status second. A 401 also cancels the shared token, which
 * stops the other requests carrying it, and sends the user to the profile list unless the current
 * screen is exempt.
 */
import {
  BadRequestException,
  CancelException,
  ConnectTimeoutException,
  ForbiddenException,
  NoInternetConnectionException,
  NotFoundException,
  NotImplementedException,
  ReceiveTimeoutException,
  ServerException,
  SessionException,
} from '../errors/exceptions';
import { TransportError } from '../errors/transport_error';
import type { AppLogger } from '../utils/app_logger';
import type { FirebaseCrashlyticsWrapper } from '../utils/firebase_crashlytics_wrapper';
import { type SharedCancelToken, sharedCancelToken } from './cancel_token';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_client';
import type { NetworkInfo } from './network_info';

/** Texts whose presence anywhere in a request's path keeps it free of the shared cancel token. */
export const whitelist = [
  'logout',
  'reset-password',
  'resendLoginCode',
  'changePassword',
  'nuvessa',
  'mytavrin',
  'firebase',
] as const;

/** Screens on which a 401 is the screen's own business: no redirect, no toast. */
export const sessionExpiryExemptRoutes: ReadonlySet<string> = new Set([
  'ForgotPasswordRoute',
  'ProfileListRoute',
  'AuthRoute',
  'SplashScreenRoute',
  'SwitchProfileSessionVerificationRoute',
  'SetupNewPasswordRoute',
  'ClinicalSummaryIframeRoute',
]);

export const sessionExpiredText = 'Session has expired';
export const unauthorizedReason = 'Unauthorized';

/** What the interceptor needs of the router and the toasts to send the user back to the profile list. */
export interface SessionExpiryHandler {
  /**
   * Undefined counts as not exempt, so a 401 then redirects.
   */
  currentRouteName(): string | undefined;
  /** Replaces the whole stack with the profile list (not as a profile switch). */
  replaceAllWithProfileList(): void;
  /** An error toast. */
  showToast(text: string): void;
}

/** Fields whose text is sent exactly as typed. */
const verbatimFields = new Set(['password', 'newPassword']);

function straightenText(text: string): string {
  return text.replace(/[\u201C\u201D]/g, '"').replace(/[\u2018\u2019]/g, "'");
}

/**
 * True for object literals and objects without a prototype. Arrays, dates, FormData and class
 * instances give false, so quote straightening never rebuilds such an instance as a bare map.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Rebuilds maps and lists at any depth and leaves the caller's data unchanged. Keys are
 * straightened too, but the verbatim test uses the key as given. With curly quotes in both name
 * and password, the name gets plain ones and the password keeps its own; changing it would send
 * something other than what was typed.
 */
function straightenQuotes(value: unknown): unknown {
  if (typeof value === 'string') return straightenText(value);
  if (Array.isArray(value)) return value.map(straightenQuotes);
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        straightenText(key),
        verbatimFields.has(key) ? inner : straightenQuotes(inner),
      ]),
    );
  }
  return value;
}

/**
 * The typeof test keeps this from throwing where the runtime has no FormData.
 */
function isMultipart(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** The answer's body as text: JSON for maps and lists, "null" without an answer. */
function bodyText(response: TransportError['response']): string {
  if (!response) return 'null';
  const data = response.data;
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object') return JSON.stringify(data);
  return String(data);
}

/**
 * Picks the text for a 500: a map gives its message field (a number such as 42 becomes "42") or a
 * fixed text if it has none, and a non-blank text body is used as it is. Anything else, a list
 * included, falls back to the error's own message.
 */
function serverMessage(error: TransportError): string {
  const data = error.response?.data;
  if (isPlainMap(data)) {
    if (!('message' in data)) return 'Server Exception, please try again';
    const message = data.message;
    return typeof message === 'string' ? message : JSON.stringify(message);
  }
  // An empty text is an answer without a body.
  if (typeof data === 'string' && data.trim() !== '') return data;
  return error.message || 'Unknown error';
}

/** "...(at 1) text." gives "text": the piece after the first ")", trimmed, without its last character. */
function formatExceptionText(message: string): string | undefined {
  const pieces = message.split(')');
  if (pieces.length < 2) return undefined;
  // The last character is cut whatever it is, so a piece of one character leaves nothing and
  // counts as no text.
  const cut = (pieces[1] ?? '').trim().slice(0, -1);
  return cut === '' ? undefined : cut;
}

/** Method, path (without its query) and status: all that logs and crash reports get of a failed request. */
export function redactedError(error: TransportError): TransportError {
  const status = error.response?.status;
  const redacted = new TransportError({
    request: { method: error.request.method, path: error.request.path.split('?')[0] ?? '' },
    response: status === undefined ? undefined : { status },
    kind: error.kind,
    message: status === undefined ? error.kind : `status ${status}`,
  });
  redacted.stack = error.stack;
  return redacted;
}

export class CustomInterceptor implements HttpInterceptor {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly logger: AppLogger,
    private readonly crashlytics: FirebaseCrashlyticsWrapper,
    private readonly sessionExpiry: SessionExpiryHandler,
    private readonly cancelTokens: SharedCancelToken = sharedCancelToken,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    // Only a plain true lets the request through; a check that throws is treated as offline.
    let connected = false;
    try {
      connected = (await this.networkInfo.isConnected()) === true;
    } catch {
      connected = false;
    }
    if (!connected) throw new NoInternetConnectionException();

    // A copy, so the caller's headers stay as they were. The content type is looked up under its
    // lower-case name.
    const headers = { ...request.headers };
    if (!headers['content-type']) {
      headers['content-type'] = isMultipart(request.data) ? 'multipart/form-data' : 'application/json';
    }
    // Searches the whole path, including a query or an absolute URL's host, but not baseUrl.
    // Exempt requests keep the caller's token, so cancelling the shared one does not stop a
    // logout; for the rest the shared token replaces whatever the caller set.
    const exempt = whitelist.some((entry) => request.path.includes(entry));
    return {
      ...request,
      headers,
      cancelToken: exempt ? request.cancelToken : this.cancelTokens.current,
      data: isPlainMap(request.data) ? straightenQuotes(request.data) : request.data,
    };
  }

  onError(error: TransportError, _request: HttpRequest, _response: HttpResponse | undefined): TransportError {
    const safe = redactedError(error);
    this.logger.e(`[onError] error: ${safe.describe()}, statusCode: ${error.response?.status ?? ''}`);

    // When no text can be cut out, the error goes on to the checks below instead of becoming an
    // exception with an empty message.
    if (error.kind === 'unknown' && error.message.includes('FormatException')) {
      const text = formatExceptionText(error.message);
      if (text !== undefined) return new BadRequestException(text);
    }
    // Kinds are settled before status: a connect time-out that also carries a 500 stays a time-out
    // and sends no crash report.
    if (error.kind === 'connectTimeout') return new ConnectTimeoutException();
    if (error.kind === 'receiveTimeout') return new ReceiveTimeoutException();
    if (error.kind === 'cancel') return new CancelException();

    switch (error.response?.status) {
      case 400:
        return new BadRequestException(bodyText(error.response));
      case 401:
        this.expireSession();
        return new SessionException(bodyText(error.response));
      case 403:
        return new ForbiddenException();
      case 404:
        return new NotFoundException();
      case 500:
        // Not awaited, so the caller gets its exception at once; the catch keeps a failed report
        // from becoming an unhandled rejection.
        this.crashlytics.recordError(safe, safe.stack).catch(() => {});
        return new ServerException(serverMessage(error));
      case 501:
        return new NotImplementedException();
      // Also reached when there is no response at all, as with a failed connection.
      default:
        return error;
    }
  }

  /**
   * Cancels before looking at the route, so requests holding the shared token end even on an
   * exempt screen. The profile list is itself exempt: once the router reports it, further 401s
   * bring no second redirect or toast.
   */
  private expireSession(): void {
    this.cancelTokens.cancel(unauthorizedReason);
    const route = this.sessionExpiry.currentRouteName();
    if (route !== undefined && sessionExpiryExemptRoutes.has(route)) return;
    this.sessionExpiry.replaceAllWithProfileList();
    this.sessionExpiry.showToast(sessionExpiredText);
  }
}
