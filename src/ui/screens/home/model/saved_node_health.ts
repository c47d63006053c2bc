// A saved node's health colour from what its "/torv/info" reply says, before any reply red.
import { amber, green, red } from '@mui/material/colors';
import type { GetTorvInfo } from '../../../../api/services/torv_models';
import { shiftLightness } from '../../../theme/hsl_lightness';

export type NodeHealth = 'red' | 'amber' | 'green';

/** Daemon errors first, then the node's standing: STARTED is amber, CONFIRMED green, anything else red. */
export function nodeHealth(info: GetTorvInfo | undefined): NodeHealth {
  if (!info) return 'red';
  if (info.daemon.info.errors !== '') return 'red';
  switch (info.node.status.status) {
    case 'STARTED':
      return 'amber';
    case 'CONFIRMED':
      return 'green';
    default:
      return 'red';
  }
}

const MATERIAL: Record<NodeHealth, string> = { red: red[500], amber: amber[500], green: green[500] };

/** The chip's fill: the material colour with 20 points less HSL lightness. */
export function nodeHealthColor(health: NodeHealth): string {
  return shiftLightness(MATERIAL[health], -0.2);
}
