import { PlaceholderPage } from '../../widget/placeholder_page';

// Not built yet: stands in for the real page until it lands.
export function WorkBenchPage() {
  return <PlaceholderPage name="WorkBenchPage" />;
}
