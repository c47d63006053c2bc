// Snapshots and records for the carbon tests.
import type { CarbonData } from '../../../../api/services/carbon_models';

/**
 * Overrides are spread last and shallowly: a given co2 or co2Tier replaces the whole default
 * object. Both default splits add up to totalCO2, 0.5.
 */
export function snapshot(over: Partial<CarbonData> = {}): CarbonData {
  return {
    timestamp: new Date(1_700_000_000_000),
    totalElectricity: 2000,
    totalCO2: 0.5,
    co2: { cpu: 0.2, ram: 0.1, disk: 0.05, other: 0.15 },
    co2Tier: { tandrel: 0.1, helvane: 0.05, oskary: 0.15, vendrix: 0.2 },
    nethash: 1_000_000,
    gpuCount: 1000,
    gpuElectricity: 500,
    gpuCO2: 0.3,
    gpu: 'NVIDIA RTX 2080Ti',
    ...over,
  };
}
