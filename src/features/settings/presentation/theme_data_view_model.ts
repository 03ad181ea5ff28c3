/*
 * Offers a fixed list of theme colours and applies the one picked: the colour is saved first, then
 * a shared counter is raised to signal the change. The view model listens to that same counter, so
 * a change made elsewhere refreshes its listeners too, until dispose ends the subscription.
 */
import type { CoreRepository } from '../../../core/domain/repositories/core_repository';
import type { ThemeDataService } from '../../../core/services/app_services';
import { BaseViewModel } from '../../../core/view_models/base_view_model';

export interface AppThemeColor {
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
}

/**
 * The names serve as list keys on the theme page, so they must stay unique.
 */
export const THEME_COLORS: readonly AppThemeColor[] = [
  { name: 'Blue', color: 0xff0a345b },
  { name: 'Red', color: 0xff630d0a },
  { name: 'Green', color: 0xff60630a },
  { name: 'Brown', color: 0xff633c00 },
  { name: 'Purple', color: 0xff630a59 },
];

export class ThemeDataViewModel extends BaseViewModel {
  readonly themeColors = THEME_COLORS;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly themeDataService: Pick<ThemeDataService, 'themeChangeCounter'>,
    private readonly coreRepository: Pick<CoreRepository, 'saveTheme'>,
  ) {
    super();
    this.unsubscribe = themeDataService.themeChangeCounter.onChange(() => this.notifyListeners());
  }

  /** Stores the colour; the root rebuilds the app's theme from it when the counter moves. */
  async changeTheme(color: number): Promise<void> {
    // Must finish before the counter moves, since the rebuild reads the stored colour. If saving
    // fails, the counter stays as it is.
    await this.coreRepository.saveTheme(color);
    this.themeDataService.themeChangeCounter.value += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
