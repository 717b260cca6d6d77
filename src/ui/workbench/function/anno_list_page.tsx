import { PlaceholderPage } from '../../../widget/placeholder_page';

// Not built yet: stands in for the real page until it lands.
export function AnnoListPage() {
  return <PlaceholderPage name="AnnoListPage" />;
}
