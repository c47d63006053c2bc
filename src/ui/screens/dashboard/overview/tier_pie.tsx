/*
 * Draws counts per tier as an SVG ring. pieSections turns the counts into angles, sector turns a
 * pair of angles into a path, and TierPie renders the paths first and the titles after them, so
 * the text lies on top. The selection belongs to the parent: TierPie gets it as touchedIndex,
 * where -1 means none, and reports changes through onTouch. Indexes refer to positions in data,
 * even after empty entries are filtered out.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../../../theme/argb_color';
import { IntDecimals } from '../../../../utils/extensions';
import type { ChartDataTierInt } from '../chart_data';
import { tierLabel } from './dashboard_counts';

const HOLE = 50;
const RADIUS = 70;
const TOUCHED_RADIUS = 90;
const SIZE = 2 * TOUCHED_RADIUS + 20;

/**
 * Sine for x and negated cosine for y put angle 0 at the top, since SVG's y axis points down; π /
 * 2 gives the rightmost point.
 */
function point(angle: number, r: number): string {
  return `${(Math.sin(angle) * r).toFixed(3)} ${(-Math.cos(angle) * r).toFixed(3)}`;
}

/** A ring sector from angle a to b (radians, clockwise from the top). */
function sector(a: number, b: number, outer: number): string {
  // A full ring needs two arcs: one arc cannot start and end on the same point.
  if (b - a >= 2 * Math.PI - 1e-9) {
    // Each half spans π, well below the threshold above, so the recursion ends after one step.
    const m = a + Math.PI;
    return `${sector(a, m, outer)} ${sector(m, b, outer)}`;
  }
  // The flag picks the longer way round: counts 3 and 1 give sweeps of 1.5π and 0.5π, so flags 1
  // and 0.
  const large = b - a > Math.PI ? 1 : 0;
  return [
    `M ${point(a, outer)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(b, outer)}`,
    `L ${point(b, HOLE)}`,
    `A ${HOLE} ${HOLE} 0 ${large} 0 ${point(a, HOLE)}`,
    'Z',
  ].join(' ');
}

/** Each entry's angles, clockwise from the top; none for an empty total. */
export function pieSections(data: readonly ChartDataTierInt[]) {
  const total = data.reduce((sum, d) => sum + d.value, 0);
  const sections: { entry: ChartDataTierInt; i: number; a: number; b: number }[] = [];
  let start = 0;
  data.forEach((entry, i) => {
    // Without the check, a list of zeros would give 0 / 0 = NaN angles; with it the sections have
    // no sweep and TierPie skips them.
    const sweep = total > 0 ? (entry.value / total) * 2 * Math.PI : 0;
    sections.push({ entry, i, a: start, b: start + sweep });
    start += sweep;
  });
  return sections;
}

export function sectionTitle(entry: ChartDataTierInt): string {
  return `${tierLabel(entry.tier)}: ${IntDecimals.displayQuantity(entry.value, 0)}`;
}

/**
 * The node counts per tier as a ring; a tap on a section selects it (larger, the only one titled),
 * the next tap anywhere clears the selection.
 */
export function TierPie({
  data,
  touchedIndex,
  onTouch,
}: {
  data: readonly ChartDataTierInt[];
  touchedIndex: number;
  onTouch: (index: number) => void;
}) {
  const sections = pieSections(data);
  const tap = (i: number) => onTouch(touchedIndex === -1 ? i : -1);
  return (
    <Box sx={{ height: 375, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg
        role="img"
        aria-label="Nodes per tier"
        data-testid="tier-pie"
        viewBox={`${-SIZE / 2} ${-SIZE / 2} ${SIZE} ${SIZE}`}
        style={{ width: '100%', height: '100%', maxWidth: 375 }}
        onClick={() => tap(-1)}
      >
        {sections
          .filter((s) => s.b > s.a)
          .map(({ entry, i, a, b }) => (
            <path
              key={i}
              d={sector(a, b, i === touchedIndex ? TOUCHED_RADIUS : RADIUS)}
              fill={argbToCss(entry.color)}
              data-testid="pie-section"
              data-tier={tierLabel(entry.tier)}
              data-touched={i === touchedIndex}
              style={{ cursor: 'pointer', transition: 'd 150ms linear' }}
              onClick={(e) => {
                // Otherwise the click would also reach the svg, whose tap(-1) would follow this
                // call with onTouch(-1) and undo the selection.
                e.stopPropagation();
                tap(i);
              }}
            />
          ))}
        {sections
          .filter((s) => s.b > s.a && (touchedIndex === -1 || touchedIndex === s.i))
          .map(({ entry, i, a, b }) => {
            const mid = (a + b) / 2;
            // Halfway through the ring's thickness: (50 + 70) / 2 = 60, or 70 for the selected
            // section.
            const r = (HOLE + (i === touchedIndex ? TOUCHED_RADIUS : RADIUS)) / 2;
            return (
              <text
                key={i}
                x={Math.sin(mid) * r}
                y={-Math.cos(mid) * r}
                textAnchor="middle"
                dominantBaseline="middle"
                fill="#fff"
                fontSize={9}
                style={{ pointerEvents: 'none', filter: 'drop-shadow(0 0 2px #000)' }}
              >
                {sectionTitle(entry)}
              </text>
            );
          })}
      </svg>
    </Box>
  );
}
