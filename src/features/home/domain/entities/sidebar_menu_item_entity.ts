import type { HomePageItem } from '../../../../core/enums/home_page_item';
import type { TutorialEntity } from './tutorial_entity';

/** One row of the tablet side menu: an icon (an `@mdi/js` path) or an image, its destination and its tour step. */
export interface SidebarMenuItemEntity {
  readonly title: string;
  readonly icon: string | undefined;
  readonly isIcon: boolean;
  readonly imagePath: string | undefined;
  readonly homePageItem: HomePageItem;
  readonly tutorialEntity: TutorialEntity;
}
