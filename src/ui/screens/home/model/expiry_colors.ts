// The home stakes and apps cards: expiry texts and colours, the user's own applications, sort values.
import { green, orange, red } from '@mui/material/colors';
import type { GlobalApp } from '../../../../api/services/apps_models';
import { floatText, type GetInfo } from '../../../../api/services/daemon_models';
import type { VornaStake } from '../../../../api/services/vorna_models';
import { recordDateTime } from '../../../../utils/date_format';
import type { SortValue } from '../../../utils/table_source';
import { NOT_ARRIVED } from './saved_node_texts';

/** Blocks for which a registration runs. */
export const REGISTRATION_BLOCKS = 22000;
/** From this many blocks left an application shows green; from `EXPIRY_ORANGE_FROM` orange; below, red. */
export const EXPIRY_GREEN_FROM = 500;
export const EXPIRY_ORANGE_FROM = 100;
/** Stake states from this one on are expired. */
export const STAKE_EXPIRED_STATE = 4;

export type ExpiryColor = 'green' | 'orange' | 'red';

export const EXPIRY_COLORS: Record<ExpiryColor, string> = {
  green: green[500],
  orange: orange[500],
  red: red[500],
};

/** Blocks left before the application's registration expires; undefined until the block height is known. */
export function appBlocksLeft(app: Pick<GlobalApp, 'height'>, info: GetInfo | undefined): number | undefined {
  return info ? app.height + REGISTRATION_BLOCKS - info.blocks : undefined;
}

/** Plain digits, a negative count with its sign; "..." until the block height is known. */
export function appExpiryText(blocksLeft: number | undefined): string {
  return blocksLeft === undefined ? NOT_ARRIVED : String(blocksLeft);
}

/** An unknown count counts as 0, so red. */
export function appExpiryColor(blocksLeft: number | undefined): ExpiryColor {
  const left = blocksLeft ?? 0;
  if (left >= EXPIRY_GREEN_FROM) return 'green';
  if (left >= EXPIRY_ORANGE_FROM) return 'orange';
  return 'red';
}

/** The applications whose owner is the identity, exactly (letter case counts). */
export function ownApps<T extends Pick<GlobalApp, 'owner'>>(apps: readonly T[], qenID: string): T[] {
  return apps.filter((app) => app.owner === qenID);
}

export function stakeCollateralText(stake: Pick<VornaStake, 'collateral'>): string {
  return floatText(stake.collateral);
}

/** "Expired" from the expired states on, else the expiry as a record date ("-" for no real time). */
export function stakeExpiryText(stake: Pick<VornaStake, 'state' | 'expiry'>): string {
  if (stake.state >= STAKE_EXPIRED_STATE) return 'Expired';
  return recordDateTime(stake.expiry);
}

export interface CardColumn<T> {
  heading: string;
  sortValue: (item: T) => SortValue;
}

export const STAKE_COLUMNS: ReadonlyArray<CardColumn<VornaStake>> = [
  { heading: 'Collateral', sortValue: (stake) => stake.collateral },
  { heading: 'Expiry', sortValue: (stake) => stake.expiry },
];

/** Expiry sorts by the registration height, which orders the rows as the blocks left do. */
export const APP_COLUMNS: ReadonlyArray<CardColumn<GlobalApp>> = [
  { heading: 'Name', sortValue: (app) => app.name },
  { heading: 'Expiry', sortValue: (app) => app.height },
];
