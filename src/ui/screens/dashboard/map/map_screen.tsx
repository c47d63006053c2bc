import { useEffect, useState, type ComponentType } from 'react';
import { failureText } from '../../../../utils/fire_and_forget';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchError } from '../../../widgets/fetch_view';
import { Loading } from '../../../widgets/loading';

const loadTab = () => import('./map_tab').then((m) => m.MapTab);

/** The tab's body with the map library comes as its own chunk, when the tab is first shown. */
function MapScreenState() {
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ Tab?: ComponentType; error?: string }>({});
  useEffect(() => {
    let live = true;
    loadTab().then(
      (Tab) => live && setLoaded({ Tab }),
      (error: unknown) => live && setLoaded({ error: `The map could not be loaded: ${failureText(error)}` }),
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  const { Tab, error } = loaded;
  if (Tab) return <Tab />;
  if (error !== undefined)
    return (
      <FetchError
        message={error}
        onRetry={() => {
          setLoaded({});
          setAttempt((n) => n + 1);
        }}
      />
    );
  return <Loading />;
}

/** The dashboard's Map tab: where the network's nodes are, by point, country and provider. */
export class MapScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Map', breadcrumbs: ['Dashboard', 'Map'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <MapScreenState />
      </BreadcrumbScreenState>
    );
  }
}
