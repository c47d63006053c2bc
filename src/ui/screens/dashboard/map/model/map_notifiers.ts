// The node map tab's models: the nodes' locations with their counts, and the country outlines.
import { StatsService } from '../../../../../api/services/stats_service';
import { readTextAsset, type AssetReader } from '../../../../../platform/assets';
import { FetchNotifier } from '../../../../utils/fetch_notifier';
import { NodeReplyGuard } from '../../../../utils/node_reply_guard';
import { COUNTRIES_ASSET_URL, readCountryPolygons, type CountryPolygon } from './country_polygons';
import { buildGeoData, filterMarkers, nodesPerCountry, type GeoData, type ValueMarker } from './geo_data';

/**
 * The locations and the outlines are the same whichever node is current, so a reply that lands after
 * the current node changed is still kept (the tab does not fetch again for a new node).
 */
const anyNode = () => new NodeReplyGuard(() => undefined);

export interface GeoFigures extends GeoData {
  /** Nodes per country as the markers give them, whatever the filter. */
  nodesPerCountry: ReadonlyMap<string, number>;
}

/** Every node's location from the statistics service, as markers and counts; and the country filter. */
export class GeoNotifier extends FetchNotifier<GeoFigures> {
  /** The country whose markers alone are shown; none for all. */
  selectedCountry: string | undefined;
  private filtered:
    { from: GeoFigures; country: string | undefined; markers: readonly ValueMarker[] } | undefined;

  constructor(
    private readonly stats = StatsService._instance,
    guard = anyNode(),
  ) {
    super('Node locations', { guard });
  }

  protected override load = async (): Promise<GeoFigures> => {
    const geo = buildGeoData(await this.stats.getTorvGeoStats());
    return { ...geo, nodesPerCountry: nodesPerCountry(geo) };
  };

  fetchStats = () => this.fetch();

  /** The markers handed to the cluster layer: all of them, or those of the selected country. */
  get markers(): readonly ValueMarker[] {
    const from = this.value;
    if (!from) return [];
    const country = this.selectedCountry;
    let f = this.filtered;
    if (f?.from !== from || f.country !== country) {
      f = { from, country, markers: country === undefined ? from.markers : filterMarkers(from, country) };
      this.filtered = f;
    }
    return f.markers;
  }

  filterCountries(country: string | undefined): void {
    if (country === this.selectedCountry) return;
    this.selectedCountry = country;
    this.notifyListeners();
  }
}

export type CountryData = FetchNotifier<CountryPolygon[]>;

/** The country outlines of the app's own asset, read once; which are filled follows the geo model. */
export function countryData(loadAsset: AssetReader = readTextAsset, guard = anyNode()): CountryData {
  return new FetchNotifier('Country outlines', {
    guard,
    load: async () => readCountryPolygons(await loadAsset(COUNTRIES_ASSET_URL)),
  });
}
