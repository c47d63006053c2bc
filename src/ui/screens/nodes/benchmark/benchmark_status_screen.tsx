/*
 * Shows the benchmark daemon's results and status as two cards side by side. The screen class
 * supplies the title and breadcrumbs, while the state component makes the two models and hands
 * each to a FetchView, which passes the loaded data to a row builder. The builders are plain
 * functions from a model to label and text pairs, so they can be tested without rendering.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Tier } from '../../../../api/enums';
import { floatText } from '../../../../api/services/daemon_models';
import type { BenchmarkStatus, Benchmarks } from '../../../../api/services/benchmark_models';
import { recordDateTime } from '../../../../utils/date_format';
import { Decimals, IntDecimals } from '../../../../utils/extensions';
import { BootstrapCol, BootstrapContainer, BootstrapRow } from '../../../utils/bootstrap_grid';
import { useScreenModels } from '../../../utils/use_screen_models';
import { BreadcrumbScreen, BreadcrumbScreenState } from '../../../widgets/breadcrumb_screen';
import { FetchView } from '../../../widgets/fetch_view';
import { TitledCard } from '../../../widgets/titled_card';
import { DataRows, type DataRow } from '../shared/data_rows';
import { benchmarkStatusModels } from './benchmark_status_notifiers';

/**
 * Two of these fill the twelve-column row from md upwards; below that each card takes the full
 * width and they stack.
 */
const HALF = 'col-12 col-sm-12 col-md-6 col-lg-6 col-xl-6';

/**
 * Two decimals at most: 2518.773 reads "2,518.77" and 1024 reads "1,024".
 */
const two = (n: number) => Decimals.fixedDecimalFormat(n, 2);

export class BenchmarkStatusScreen extends BreadcrumbScreen {
  constructor() {
    super({ title: 'Nodes', breadcrumbs: ['Benchmark Utils', 'Benchmark Status'] });
  }

  render() {
    return (
      <BreadcrumbScreenState screen={this}>
        <BenchmarkStatusScreenState />
      </BreadcrumbScreenState>
    );
  }
}

/** Fetched once per state: the status first, then the results. */
export function BenchmarkStatusScreenState() {
  // The models are made through a callback, and with refetchOn set to 'never' fresh figures come
  // from a new screen state or a Retry after a failure.
  const models = useScreenModels(() => benchmarkStatusModels(), { refetchOn: 'never' });
  return (
    <BootstrapContainer padding={15}>
      <BootstrapRow>
        <BootstrapCol sizes={HALF}>
          <TitledCard icon={<InfoOutlined />} title="Benchmarks">
            <FetchView notifier={models.benchmarks}>
              {(b) => <DataRows rows={benchmarkRows(b)} testId="benchmarks" />}
            </FetchView>
          </TitledCard>
        </BootstrapCol>
        <BootstrapCol sizes={HALF}>
          <TitledCard icon={<InfoOutlined />} title="Status">
            <FetchView notifier={models.status}>
              {(s) => <DataRows rows={benchmarkStatusRows(s)} testId="benchmark-status" />}
            </FetchView>
          </TitledCard>
        </BootstrapCol>
      </BootstrapRow>
    </BootstrapContainer>
  );
}

/** Eleven rows, and the speed rows the node measured after "CPU Speed". */
export function benchmarkRows(b: Benchmarks): DataRow[] {
  // RAM goes through floatText, which keeps a decimal on whole numbers (8 reads "8.0"), unlike the
  // sizes formatted by two.
  const rows: DataRow[] = [
    ['Status', b.status],
    ['Architecture', b.architecture],
    ['Time', recordDateTime(b.time)],
    ['IP Address', b.ipaddress],
    ['CPU Cores', IntDecimals.fixedDecimalFormat(b.real_cores, 0)],
    ['CPU Threads', IntDecimals.fixedDecimalFormat(b.cores, 0)],
    ['RAM', `${floatText(b.ram)} GB`],
    ['SSD', `${two(b.ssd)} GB`],
    ['HDD', `${two(b.hdd)} GB`],
    ['Best Write Speed', `${two(b.ddwrite)} MB/s`],
    ['CPU Speed', `${two(b.eps)} EPS`],
  ];
  // The test is for null and not for falsiness, so a measured 0 still gets its row. Each figure is
  // tested alone, so a node may show some of the three.
  if (b.download_speed !== null) rows.push(['Download Speed', `${two(b.download_speed)} MB/s`]);
  if (b.upload_speed !== null) rows.push(['Upload Speed', `${two(b.upload_speed)} MB/s`]);
  if (b.ping !== null) rows.push(['Ping', `${two(b.ping)} ms`]);
  return rows;
}

/** The `Tier` member's name, as "running" or "tandrel"; the empty value is "unknown". */
export function tierName(tier: Tier): string {
  // Looks the key up by its value, the reverse of normal enum access: the value 'VENDRIX' gives
  // the key "vendrix". A value that matches no key also ends as "unknown".
  return Object.keys(Tier).find((key) => Tier[key as keyof typeof Tier] === tier) ?? 'unknown';
}

/**
 * The status and torv texts are shown as the node sent them; the tier alone is translated.
 */
export function benchmarkStatusRows(s: BenchmarkStatus): DataRow[] {
  return [
    ['Status', s.status],
    ['Benchmarking', tierName(s.benchmarking)],
    ['Torv', s.torv],
  ];
}
