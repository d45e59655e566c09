import { MyApp } from './MyApp';
import type { Services } from './platform/services';
import { ServicesProvider } from './ServicesContext';
import type { VideoCatalogue } from './VideoListScreen/catalogue';
import { CatalogueProvider } from './VideoListScreen/CatalogueContext';

/** The app with its services and its one catalogue for the whole run. */
export function AppRoot({ services, catalogue }: { services: Services; catalogue: VideoCatalogue }) {
  return (
    <ServicesProvider services={services}>
      <CatalogueProvider catalogue={catalogue}>
        <MyApp />
      </CatalogueProvider>
    </ServicesProvider>
  );
}
