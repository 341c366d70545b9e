import { homeTabs } from './homeTabs';
import { TabShell } from './TabShell';

/** The home tab shell: "Home", "Favorite" and "My profile" above the bottom navigation bar. */
export function HomePage() {
  return <TabShell tabs={homeTabs} />;
}
