/** A position in degrees. */
export interface GlobalCoordinates {
  latitude: number;
  longitude: number;
}

// WGS-84
const SEMI_MAJOR = 6378137;
const FLATTENING = 1 / 298.257223563;
/**
 * About 6,356,752.3 m, some 21 km shorter than the equatorial radius.
 */
const SEMI_MINOR = (1 - FLATTENING) * SEMI_MAJOR;
/**
 * In radians: 1e-13 of the earth's radius is less than a micrometre on the ground.
 */
const CONVERGENCE = 1e-13;
// The series converges in a handful of steps; the cap only guards against a value that never settles.
const MAX_ITERATIONS = 200;

const toRadians = (deg: number) => (deg * Math.PI) / 180;
const toDegrees = (rad: number) => (rad * 180) / Math.PI;
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * The end of a geodesic of `distance` metres that leaves `start` due east, by Vincenty's direct formula
 * on the WGS-84 ellipsoid. The result is clamped to ±90° latitude and ±180° longitude, not wrapped.
 */
export function calculateEndingGlobalCoordinates(
  start: GlobalCoordinates,
  distance: number,
): GlobalCoordinates {
  const a = SEMI_MAJOR;
  const b = SEMI_MINOR;
  const f = FLATTENING;
  const alpha1 = toRadians(90);
  const sinAlpha1 = Math.sin(alpha1);
  const cosAlpha1 = Math.cos(alpha1);

  // U1 is the reduced latitude. Its cosine and sine are derived from the tangent, so the sign of
  // sinU1 follows the hemisphere. At 90° the floating-point tangent is huge but finite, which
  // keeps the later steps finite too.
  const tanU1 = (1 - f) * Math.tan(toRadians(start.latitude));
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;

  const sigma1 = Math.atan2(tanU1, cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const sin2Alpha = sinAlpha * sinAlpha;
  const cos2Alpha = 1 - sin2Alpha;
  // On the equator sinAlpha is 1, so uSquared and B are 0 and A is 1: the series adds nothing, and
  // 111,319.49 m comes out as 1° of longitude.
  const uSquared = (cos2Alpha * (a * a - b * b)) / (b * b);

  const A = 1 + (uSquared / 16384) * (4096 + uSquared * (-768 + uSquared * (320 - 175 * uSquared)));
  const B = (uSquared / 1024) * (256 + uSquared * (-128 + uSquared * (74 - 47 * uSquared)));

  // First estimate of the arc in radians. Each pass adds a correction to this same starting value,
  // not to the previous sigma.
  const sOverbA = distance / (b * A);
  let sigma = sOverbA;
  let sinSigma = Math.sin(sigma);
  let cosSigma = Math.cos(sigma);
  let cos2SigmaM = Math.cos(2 * sigma1 + sigma);
  for (let i = 0; i < MAX_ITERATIONS; i++) {
    cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    sinSigma = Math.sin(sigma);
    cosSigma = Math.cos(sigma);
    const c2 = cos2SigmaM * cos2SigmaM;
    const deltaSigma =
      B *
      sinSigma *
      (cos2SigmaM +
        (B / 4) *
          (cosSigma * (-1 + 2 * c2) - (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * c2)));
    const previous = sigma;
    sigma = sOverbA + deltaSigma;
    if (Math.abs(sigma - previous) < CONVERGENCE) break;
  }
  // The loop changes sigma after taking its sines and cosines, so they are taken again here for
  // the final arc.
  sinSigma = Math.sin(sigma);
  cosSigma = Math.cos(sigma);
  cos2SigmaM = Math.cos(2 * sigma1 + sigma);

  const tmp = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
  const phi2 = Math.atan2(
    sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1,
    (1 - f) * Math.sqrt(sin2Alpha + tmp * tmp),
  );
  // Longitude difference on the auxiliary sphere; L below corrects it for the flattening.
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
  const L =
    lambda -
    (1 - C) *
      f *
      sinAlpha *
      (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));

  // From longitude 179.99° on the equator, 25,000 m east would reach about 180.21° and is returned
  // as 180°.
  return {
    latitude: clamp(toDegrees(phi2), -90, 90),
    longitude: clamp(start.longitude + toDegrees(L), -180, 180),
  };
}
