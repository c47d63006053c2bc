// The one function of topojson-client that the build uses; the package ships no types.
declare module 'topojson-client' {
  import type { Feature, FeatureCollection, Geometry } from 'geojson';

  export function feature(
    topology: unknown,
    object: unknown,
  ): FeatureCollection<Geometry | null, { name?: string }> | Feature<Geometry | null, { name?: string }>;
}
