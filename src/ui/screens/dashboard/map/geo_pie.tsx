// A pie of node counts (per country or per provider) with its legend below.
import { Box, Typography } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';
import { capText } from '../../../widgets/capped_text';
import { NAME_CAP, legendText, pieColor, pieSectionTitle, type ChartData } from './geo_data';

/**
 * Inner and outer radius of the ring in viewBox units. One unit is one pixel as long as the svg is
 * at least 300 pixels wide.
 */
const HOLE = 50;
const RADIUS = 80;
const GAP = 5;
const PIE_HEIGHT = 300;
const LEGEND_HEIGHT = 150;

/**
 * Works on a copy, so the caller's entries keep their full names. The legend later cuts the name
 * off the front of legendText by its length, which needs both to use the same shortened name.
 */
const capped = (entry: ChartData): ChartData => ({ ...entry, name: capText(entry.name, NAME_CAP).shown });

/**
 * SVG's y axis points down, hence the negated cosine: angle 0 with radius 80 gives "0.000
 * -80.000", the top, and a quarter turn lands at x 80, y 0.
 */
function at(angle: number, r: number): string {
  return `${(Math.sin(angle) * r).toFixed(3)} ${(-Math.cos(angle) * r).toFixed(3)}`;
}

/** A ring sector from angle a to b (radians, clockwise from the top), as an SVG path. */
export function ringSector(a: number, b: number): string {
  // The small tolerance catches a full circle that rounding left just short of two pi. Each half
  // spans only pi, so the recursion goes one level deep.
  if (b - a >= 2 * Math.PI - 1e-9) {
    // One arc cannot start and end on the same point.
    const m = a + Math.PI;
    return `${ringSector(a, m)} ${ringSector(m, b)}`;
  }
  // Two arcs of the same radius join the same two points; this flag picks the longer one for
  // sectors of more than half a turn.
  const large = b - a > Math.PI ? 1 : 0;
  // Runs clockwise along the outer edge, straight in to the hole, back anticlockwise along the
  // inner edge, and closes. Both arcs share the large flag because they span the same angle.
  return `M ${at(a, RADIUS)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${at(b, RADIUS)} L ${at(b, HOLE)} A ${HOLE} ${HOLE} 0 ${large} 0 ${at(a, HOLE)} Z`;
}

/** Each entry's angles, a gap of GAP pixels (at mid-ring) between neighbours; zero counts take none. */
export function geoPieSections(entries: readonly ChartData[]) {
  // Angles are shares of the entries' own sum, not of the total that GeoPie uses for its titles.
  const sum = entries.reduce((s, e) => s + e.count, 0);
  const drawn = entries.filter((e) => e.count > 0).length;
  // In radians: 5 / 65 is about 0.077. A single drawn entry gets no gap, so it closes into a full
  // ring.
  const gap = drawn > 1 ? GAP / ((HOLE + RADIUS) / 2) : 0;
  // One gap per drawn section, the last one included, since it borders the first. Counts 3, 1 and
  // 0 leave 6.129 for two sections, which sweep 4.597 and 1.532; the second starts at 4.674, after
  // the gap.
  const room = 2 * Math.PI - gap * drawn;
  let start = 0;
  return entries.map((entry, i) => {
    // A sum of zero would divide by zero, so every section is then empty and no path is drawn.
    const sweep = sum > 0 ? (entry.count / sum) * room : 0;
    // The index stays with the section because GeoPie filters out empty ones before drawing;
    // colours taken from the filtered position would no longer match the legend.
    const section = { entry, i, a: start, b: start + sweep };
    if (sweep > 0) start += sweep + gap;
    return section;
  });
}

export function GeoPie({
  entries,
  total,
  threshold,
  label,
}: {
  entries: readonly ChartData[];
  /** Every node, for the shares in the titles. */
  total: number;
  threshold: number;
  label: string;
}) {
  const sections = geoPieSections(entries.map(capped));
  // Half the viewBox width: 150, which leaves 70 units on either side of the ring for titles that
  // run past it.
  const box = RADIUS + 70;
  return (
    <Box sx={{ height: PIE_HEIGHT + LEGEND_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <svg
        role="img"
        aria-label={label}
        data-testid="geo-pie"
        viewBox={`${-box} ${-PIE_HEIGHT / 2} ${2 * box} ${PIE_HEIGHT}`}
        style={{ width: '100%', height: PIE_HEIGHT, overflow: 'visible' }}
      >
        {sections
          .filter((s) => s.b > s.a)
          .map(({ entry, i, a, b }) => (
            <path
              key={i}
              d={ringSector(a, b)}
              fill={pieColor(i)}
              stroke="transparent"
              strokeWidth={1}
              data-testid="geo-pie-section"
              style={{ transition: 'd 150ms linear' }}
            >
              <title>{legendText(entry)}</title>
            </path>
          ))}
        {sections.map(({ entry, i, a, b }) => {
          const title = pieSectionTitle(entry, total, threshold);
          // An empty title means no label, and a section without width has no place to put one.
          if (!title || b <= a) return null;
          const mid = (a + b) / 2;
          // 60 units from the centre, a third of the way from the hole's edge at 50 to the outer
          // edge at 80.
          const r = RADIUS * 0.75;
          return (
            <text
              key={i}
              x={Math.sin(mid) * r}
              y={-Math.cos(mid) * r}
              textAnchor="middle"
              dominantBaseline="middle"
              fill="#fff"
              fontSize={14}
              data-testid="geo-pie-title"
              // A dark edge keeps the white title legible where it runs out over the card.
              stroke="rgba(0, 0, 0, 0.7)"
              strokeWidth={2.5}
              paintOrder="stroke"
              style={{ pointerEvents: 'none', filter: 'drop-shadow(0 0 1px #000)' }}
            >
              {title}
            </text>
          );
        })}
      </svg>
      <Box
        data-testid="geo-pie-legend"
        sx={{
          height: LEGEND_HEIGHT,
          overflowY: 'scroll',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          gap: '4px 12px',
          px: '8px',
        }}
      >
        {sections.map(({ entry, i }) => (
          <Box
            key={i}
            data-testid="geo-pie-legend-entry"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', maxWidth: '100%', minWidth: 0 }}
          >
            <Box
              sx={{
                width: 16,
                height: 16,
                borderRadius: '50%',
                flex: 'none',
                backgroundColor: pieColor(i),
              }}
            />
            <Typography
              variant={TextStyle.bodyMedium}
              title={legendText(entry)}
              sx={{ display: 'flex', minWidth: 0, whiteSpace: 'nowrap' }}
            >
              {/* A name that does not fit is cut short; its count always shows. */}
              <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
                {entry.name}
              </Box>
              <Box component="span">{legendText(entry).slice(entry.name.length)}</Box>
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
