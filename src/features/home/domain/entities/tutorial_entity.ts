import { OverlayController } from '../../../../core/services/app_services';

/** One step of the guided tour; its overlay controller shows and hides the step's popup. */
export class TutorialEntity {
  readonly title: string;
  readonly subtitle: string;
  readonly bullets: readonly string[];
  readonly overlayController: OverlayController;

  constructor(fields: {
    title: string;
    subtitle?: string;
    bullets?: readonly string[];
    overlayController?: OverlayController;
  }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle ?? '';
    this.bullets = fields.bullets ?? [];
    this.overlayController = fields.overlayController ?? new OverlayController();
  }
}
