// The home's wiring loads with its page, so the start's bundle carries neither the home nor its features.
import '../home_pages_wiring';
import '../home_wiring';
import { ResponsiveWidget } from '../../../core/widgets/responsive_widget';
import { HomePageLarge } from './home_page_large';
import { HomePageSmall } from './home_page_small';

/** The home route: the phone page below 800 wide, the dashboard from 800. */
export default function HomePage() {
  return <ResponsiveWidget style={{ height: '100%' }} large={<HomePageLarge />} small={<HomePageSmall />} />;
}
