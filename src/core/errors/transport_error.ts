export type TransportErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** What the app keeps of a request: enough to name it, never its headers or body in any text. */
export interface RequestDescription {
  method: string;
  path: string;
  headers?: Record<string, unknown>;
  data?: unknown;
}

export interface ResponseDescription {
  status: number;
  data?: unknown;
}

export interface TransportErrorInit {
  request?: RequestDescription;
  response?: ResponseDescription;
  kind?: TransportErrorKind;
  error?: unknown;
  message?: string;
}

/** The error the shared HTTP client raises for a request that did not succeed; every app exception extends it. */
export class TransportError extends Error {
  readonly request: RequestDescription;
  readonly response: ResponseDescription | undefined;
  readonly kind: TransportErrorKind;
  readonly error: unknown;

  constructor(init: TransportErrorInit = {}) {
    super(init.message ?? '');
    this.name = new.target.name;
    this.request = init.request ?? { method: '', path: '' };
    this.response = init.response;
    this.kind = init.kind ?? 'unknown';
    this.error = init.error;
  }

  /** Method, path and status only: safe for logs and crash reports. */
  describe(): string {
    const status = this.response ? ` ${this.response.status}` : '';
    const method = this.request.method ? `${this.request.method.toUpperCase()} ` : '';
    return `${this.name}: ${method}${this.request.path}${status}`.trim();
  }

  /** Keeps headers and bodies out of anything that serialises the error. */
  toJSON(): Record<string, unknown> {
    return {
      name: this.name,
      kind: this.kind,
      method: this.request.method,
      path: this.request.path,
      status: this.response?.status,
    };
  }
}
