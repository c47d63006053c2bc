// The Map tab's body: the node map card over the two pies. Loaded with the tab, Leaflet with it.
import { useMemo, useState, type ReactNode } from 'react';
import { Box, Button, MenuItem, Select, Stack, Switch, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MapOutlined from '@mui/icons-material/MapOutlined';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { IntDecimals } from '../../../../utils/extensions';
import { useBootStrapValueBasedOnSize } from '../../../utils/bootstrap';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useNotifier } from '../../../utils/use_notifier';
import { useScreenModels } from '../../../utils/use_screen_models';
import { useMainPadding } from '../../../widgets/breadcrumb_screen';
import { capText } from '../../../widgets/capped_text';
import { ConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { FetchEmpty, FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { shownPolygons, tappedCountry } from './model/country_polygons';
import {
  COUNTRY_SHARE_THRESHOLD,
  NAME_CAP,
  PROVIDER_SHARE_THRESHOLD,
  countryDialogText,
  countryOptions,
  pieCardTitle,
  type ChartData,
} from './model/geo_data';
import { GeoPie } from './cards/geo_pie';
import { countryData, GeoNotifier, type CountryData, type GeoFigures } from './model/map_notifiers';
import { NodeMapView } from './cards/node_map_view';

/**
 * The map fills its parent by percentage, so the box around it needs a definite height; without
 * one the map would collapse.
 */
const MAP_HEIGHT = 450;
/**
 * Holds the pie with its legend, 300 + 150 high, and leaves 100 for the card's title and spacing.
 */
const PIE_CARD_HEIGHT = 550;

/**
 * Shared by the switch's label and the country filter, so that both change size at the same width.
 */
function useTextStyle() {
  return useBootStrapValueBasedOnSize({ '': TextStyle.bodySmall, md: TextStyle.bodyMedium });
}

/** "Node Count" with its switch (once the outlines are read) and the country filter. */
function MapActions({
  geo,
  countries,
  showNodeCount,
  onShowNodeCount,
}: {
  /**
   * Supplies the country options and holds the selected country, so the filter has no state of its
   * own here.
   */
  geo: GeoNotifier;
  countries: CountryData;
  showNodeCount: boolean;
  /**
   * True shows the clustered markers, false the filled countries. The value lives in MapCard
   * because MapBody needs it as well.
   */
  onShowNodeCount: (on: boolean) => void;
}) {
  // Both subscriptions are needed: the switch appears only once the locations and the outlines
  // have both arrived, in whichever order.
  useNotifier(geo);
  useNotifier(countries);
  const variant = useTextStyle();
  const options = countryOptions(geo.value?.countries ?? []);
  // The Select works with positions instead of country values, because an option's value may be
  // undefined. Choosing the fourth option yields "3", which is turned back into options[3] and its
  // value passed to filterCountries. A selection that is not among the options gives -1, which
  // becomes 0, the first option.
  const selected = Math.max(
    0,
    options.findIndex((o) => o.value === geo.selectedCountry),
  );
  return (
    <Stack
      direction="row"
      sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', columnGap: '8px' }}
    >
      {countries.value && geo.value && (
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant={variant} component="label" htmlFor="node-count-switch">
            Node Count
          </Typography>
          <Switch
            id="node-count-switch"
            checked={showNodeCount}
            onChange={(_e, on) => onShowNodeCount(on)}
            slotProps={{ input: { 'aria-label': 'Node Count' } }}
          />
        </Stack>
      )}
      <Select
        size="small"
        variant="standard"
        value={String(selected)}
        onChange={(e) => geo.filterCountries(options[Number(e.target.value)]?.value)}
        inputProps={{ 'aria-label': 'Country' }}
        sx={{ maxWidth: 250, minWidth: 120 }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 400 } } } }}
        renderValue={(v) => (
          <Typography variant={variant} noWrap component="span">
            {capText(options[Number(v)]?.label ?? '', NAME_CAP).shown}
          </Typography>
        )}
      >
        {options.map((o, i) => (
          <MenuItem key={i} value={String(i)}>
            <Typography variant={variant} noWrap>
              {capText(o.label, NAME_CAP).shown}
            </Typography>
          </MenuItem>
        ))}
      </Select>
    </Stack>
  );
}

function MapBody({
  geo,
  countries,
  showNodeCount,
}: {
  /**
   * The locations decide what the body shows: FetchView follows this notifier alone, so missing
   * outlines do not keep the marker map from appearing.
   */
  geo: GeoNotifier;
  countries: CountryData;
  showNodeCount: boolean;
}) {
  useNotifier(geo);
  useNotifier(countries);
  // Part of the memo's dependencies below, so a change of theme colour restyles the countries.
  const primary = useTheme().palette.primary.main;
  const figures = geo.value;
  const polygons = countries.value;
  const selected = geo.selectedCountry;
  // The array's identity matters: the map removes and redraws every outline when it gets a new
  // one, so unrelated renders must hand over the same array. It stays undefined until outlines and
  // figures are both there.
  const shown = useMemo(
    () =>
      polygons && figures ? shownPolygons(polygons, figures.nodesPerCountry, selected, primary) : undefined,
    [polygons, figures, selected, primary],
  );
  // Works in both views, since the outlines are computed even while the markers are shown. Taps
  // before the outlines have arrived, or where tappedCountry finds no country, open nothing.
  const onTap = (lat: number, lon: number) => {
    if (!shown || !figures) return;
    const hit = tappedCountry(shown, figures.nodesPerCountry, lat, lon);
    if (!hit) return;
    // The dialog only informs, so confirming it runs an empty callback. The name is shortened
    // before it goes into the text.
    ConfirmDialog.showConfirmDialog(
      countryDialogText(capText(hit.name, NAME_CAP).shown, hit.count),
      () => {},
      {
        title: 'Torv Nodes',
      },
    );
  };
  // A failure of the outlines is shown above the map instead of replacing it: the markers stay
  // usable, and Retry there fetches the outlines alone.
  return (
    <FetchView notifier={geo} isEmpty={(v) => v.total === 0} empty={<FetchEmpty text="No node locations" />}>
      {(v) => (
        <Stack sx={{ height: '100%' }}>
          {countries.error !== undefined && (
            <Stack
              role="alert"
              direction="row"
              sx={{ alignItems: 'center', gap: '8px', px: '10px', pb: '6px', flexWrap: 'wrap' }}
            >
              <Typography variant={TextStyle.bodySmall} color="error" sx={{ overflowWrap: 'anywhere' }}>
                {countries.error}
              </Typography>
              <Button size="small" variant="outlined" onClick={() => void countries.fetch()}>
                Retry
              </Button>
            </Stack>
          )}
          <Box sx={{ flex: '1 1 auto', minHeight: 0 }}>
            <NodeMapView
              markers={showNodeCount ? geo.markers : undefined}
              countries={!showNodeCount ? shown : undefined}
              onTap={onTap}
            />
          </Box>
          {v.unknownLocation > 0 && (
            <Typography
              variant={TextStyle.bodySmall}
              data-testid="unplaced-nodes"
              sx={{ px: '10px', pt: '4px' }}
            >
              {`${IntDecimals.display(v.unknownLocation, 0)} nodes without a known location are not on the map`}
            </Typography>
          )}
        </Stack>
      )}
    </FetchView>
  );
}

function MapCard({ geo, countries }: { geo: GeoNotifier; countries: CountryData }) {
  // Starts with the markers, which need only the locations. The switch to the countries is not
  // offered until the outlines are loaded, so the map does not begin on an empty layer.
  const [showNodeCount, setShowNodeCount] = useState(true);
  return (
    <TitledCard
      icon={<MapOutlined />}
      title="Node Locations"
      action={
        <MapActions
          geo={geo}
          countries={countries}
          showNodeCount={showNodeCount}
          onShowNodeCount={setShowNodeCount}
        />
      }
    >
      <Box sx={{ height: MAP_HEIGHT }}>
        <MapBody geo={geo} countries={countries} showNodeCount={showNodeCount} />
      </Box>
    </TitledCard>
  );
}

function PieCard({
  geo,
  title,
  pick,
  threshold,
}: {
  geo: GeoNotifier;
  title: string;
  /**
   * Called for the card's title, for the empty check and for the pie itself, so it should be cheap
   * and free of side effects; the two in PIES just read a field.
   */
  pick: (v: GeoFigures) => ChartData[];
  threshold: number;
}) {
  // The title sits outside FetchView and counts on this subscription to change when the figures
  // arrive.
  useNotifier(geo);
  // Before the first value the title is built from an empty list, while FetchView below handles
  // the waiting and the failure.
  const entries = geo.value ? pick(geo.value) : [];
  return (
    <Box
      sx={{ height: PIE_CARD_HEIGHT, display: 'flex', flexDirection: 'column', '& > *': { flex: '1 1 0' } }}
    >
      <TitledCard icon={<MapOutlined />} title={pieCardTitle(title, entries)} fill>
        <FetchView notifier={geo} isEmpty={(v) => pick(v).length === 0}>
          {(v) => <GeoPie entries={pick(v)} total={v.total} threshold={threshold} label={title} />}
        </FetchView>
      </TitledCard>
    </Box>
  );
}

/**
 * The titles also serve as React keys in MapTab and so must differ. Each entry is spread into
 * PieCard, so its field names have to match that component's props.
 */
const PIES = [
  {
    title: 'Geographic Locations',
    pick: (v: GeoFigures) => v.countryCounts,
    threshold: COUNTRY_SHARE_THRESHOLD,
  },
  { title: 'Providers', pick: (v: GeoFigures) => v.providerCounts, threshold: PROVIDER_SHARE_THRESHOLD },
];

function Row({ children }: { children: ReactNode }) {
  return <BootstrapRow>{children}</BootstrapRow>;
}

/** The tab's state: its two models, fetched once while the dashboard lives. */
export function MapTab() {
  // The locations and the outlines do not depend on the current node.
  const { geo, countries } = useScreenModels(() => ({ geo: new GeoNotifier(), countries: countryData() }), {
    refetchOn: 'never',
  });
  const padding = useMainPadding();
  // The map card takes a full row. The pies stand below each other on narrower screens and side by
  // side from the xl width up. All three cards read the same geo model, so the map and the pies
  // show figures from the same fetch.
  return (
    <BootstrapContainer padding={padding}>
      <Row>
        <BootstrapCol>
          <MapCard geo={geo} countries={countries} />
        </BootstrapCol>
      </Row>
      <Row>
        {PIES.map((pie) => (
          <BootstrapCol key={pie.title} sizes="col-sm-12 col-xl-6">
            <PieCard geo={geo} {...pie} />
          </BootstrapCol>
        ))}
      </Row>
    </BootstrapContainer>
  );
}
