import { getFullIpAddress } from '../../../lib_cache/server_address';
import { PlaceholderPage } from '../../../widget/placeholder_page';

// Not built yet: stands in for the real page until it lands.
export function IpSettingPage() {
  return <PlaceholderPage name="IpSettingPage" />;
}

/** The stored server address and port joined by a colon; null when either is unset. */
IpSettingPage.getFullIpAddress = getFullIpAddress;
