import { registerRootComponent } from 'expo';
import { AppRoot } from './AppRoot';
import { defaultServices } from './platform/defaultServices';
import type { Services } from './platform/services';
import { VideoCatalogue } from './VideoListScreen/catalogue';

/**
 * The entry point. The toolkit's bindings are ready once this module runs, so the ads SDK can be
 * started before the first frame; nothing waits for it.
 */
export function main(services: Services = defaultServices): void {
  services.ads.start();
  const catalogue = new VideoCatalogue(services.preferences, services.log, services.mediaStore, {
    tabs: services.tabs,
    unsaved: services.sparePreferences,
  });
  registerRootComponent(() => <AppRoot services={services} catalogue={catalogue} />);
}
