import type { Failure } from '../errors/failures';
import type { Either } from '../utils/either';
import { BaseViewModel } from './base_view_model';

/** What the web view screen reads of the core repository. */
export interface CoreSessionReads {
  getCookies(): Promise<Either<Failure, unknown>>;
  getXrfToken(): Promise<Either<Failure, string>>;
}

/** The state a web view shows while its first page loads. */
export interface WebViewLoadingState {
  readonly isWebViewLoading: boolean;
  setWebViewLoading(): void;
  addListener(listener: () => void): () => void;
}

/** The view model of the navigation drawer, the web view screen and the dashboard header's profile menu. */
export class CoreViewModel extends BaseViewModel implements WebViewLoadingState {
  isWebViewLoading = true;

  constructor(protected readonly coreRepository: CoreSessionReads) {
    super();
  }

  /** The cookies themselves are not kept; a success only redraws. */
  async getCookies(): Promise<void> {
    const result = await this.coreRepository.getCookies();
    if (result.isRight) this.notifyListeners();
  }

  /** The token is not kept; a success only redraws. */
  async getXrfToken(): Promise<void> {
    const result = await this.coreRepository.getXrfToken();
    if (result.isRight) this.notifyListeners();
  }

  /** The web view screen's ready step: cookies, then token, then a redraw; failures change nothing. */
  async readWebViewSession(): Promise<void> {
    await this.getCookies().catch(() => undefined);
    await this.getXrfToken().catch(() => undefined);
    this.notifyListeners();
  }

  setWebViewLoading(): void {
    this.isWebViewLoading = false;
    this.notifyListeners();
  }
}
