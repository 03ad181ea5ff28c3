import { HomePageContent } from './widgets/home_page_content';

/** The dashboard's default child: its home content. */
export default function DashboardHomePage() {
  return <HomePageContent />;
}
