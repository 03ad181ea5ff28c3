// The home's wiring loads with its page, so the start's bundle carries neither the home nor its features.
import '../home_pages_wiring';
import '../home_wiring';
import { HomePageContent } from './widgets/home_page_content';

/** The dashboard's default child: its home content. */
export default function DashboardHomePage() {
  return <HomePageContent />;
}
