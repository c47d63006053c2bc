import { Box } from '@mui/material';
import { TextStyle } from '../../../theme/torvos_app_theme';

export interface PieEntry {
  label: string;
  value: number;
  /** A CSS colour. */
  color: string;
}

export interface PieShape {
  /** Radius of the hole in the middle. */
  hole: number;
  /** Thickness of a section, and of the touched one. */
  thickness: number;
  touchedThickness: number;
  /** Where a badge sits across its section: 0 the inner edge, 1 the outer. */
  badgeAt: number;
  /** Hovering a section touches it too (else only a tap does). */
  hover?: boolean;
}

const MARGIN = 8;

/** Angles (radians, clockwise from the top) of each entry with a share; entries of 0 get no section. */
export function pieAngles(entries: readonly PieEntry[]): Array<{ index: number; from: number; to: number }> {
  const total = entries.reduce((sum, e) => sum + (e.value > 0 ? e.value : 0), 0);
  if (!(total > 0) || !Number.isFinite(total)) return [];
  const out: Array<{ index: number; from: number; to: number }> = [];
  let at = 0;
  entries.forEach((e, index) => {
    if (!(e.value > 0)) return;
    const sweep = (e.value / total) * 2 * Math.PI;
    out.push({ index, from: at, to: at + sweep });
    at += sweep;
  });
  return out;
}

const xy = (angle: number, r: number) => [Math.sin(angle) * r, -Math.cos(angle) * r] as const;

/** The ring between two radii from one angle to another, as an SVG path. */
function ringPath(from: number, to: number, inner: number, outer: number): string {
  // An arc that ends where it starts draws nothing: a whole ring is two halves.
  if (to - from > 2 * Math.PI - 1e-6) {
    return `${ringPath(from, from + Math.PI, inner, outer)} ${ringPath(from + Math.PI, to, inner, outer)}`;
  }
  const big = to - from > Math.PI ? 1 : 0;
  const [ax, ay] = xy(from, outer);
  const [bx, by] = xy(to, outer);
  const [cx, cy] = xy(to, inner);
  const [dx, dy] = xy(from, inner);
  const n = (v: number) => v.toFixed(2);
  return (
    `M${n(ax)},${n(ay)} A${outer},${outer} 0 ${big} 1 ${n(bx)},${n(by)} ` +
    `L${n(cx)},${n(cy)} A${inner},${inner} 0 ${big} 0 ${n(dx)},${n(dy)} Z`
  );
}

/**
 * A ring chart whose touched section is drawn with its own thickness; badges (boxes of the section's
 * colour) sit on the sections that `badge` gives a text for. A tap outside every section touches none.
 */
export function CarbonPie({
  entries,
  shape,
  touchedIndex,
  onTouch,
  badge,
  label,
}: {
  entries: readonly PieEntry[];
  shape: PieShape;
  touchedIndex: number;
  onTouch: (index: number) => void;
  badge: (index: number, touched: boolean) => string | undefined;
  label: string;
}) {
  const outerMost = shape.hole + Math.max(shape.thickness, shape.touchedThickness);
  const size = 2 * (outerMost + MARGIN);
  const sections = pieAngles(entries);
  const thickness = (i: number) => (i === touchedIndex ? shape.touchedThickness : shape.thickness);
  const touch = (i: number) => {
    if (i !== touchedIndex) onTouch(i);
  };
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* Room at the sides for the badges of the outer sections. */}
      <Box
        sx={{
          position: 'relative',
          width: 'calc(100% - 40px)',
          maxWidth: size,
          maxHeight: '100%',
          aspectRatio: '1',
        }}
      >
        <svg
          role="img"
          aria-label={label}
          data-testid="carbon-pie"
          viewBox={`${-size / 2} ${-size / 2} ${size} ${size}`}
          style={{ width: '100%', height: '100%', display: 'block' }}
          onClick={() => touch(-1)}
          onPointerMove={shape.hover ? () => touch(-1) : undefined}
        >
          {sections.map(({ index, from, to }) => (
            <path
              key={index}
              d={ringPath(from, to, shape.hole, shape.hole + thickness(index))}
              fill={entries[index]!.color}
              data-testid="pie-section"
              data-label={entries[index]!.label}
              data-touched={index === touchedIndex}
              style={{ cursor: 'pointer', transition: 'd 150ms linear' }}
              onClick={(e) => {
                e.stopPropagation();
                touch(index);
              }}
              onPointerMove={
                shape.hover
                  ? (e) => {
                      e.stopPropagation();
                      touch(index);
                    }
                  : undefined
              }
            />
          ))}
        </svg>
        {sections.map(({ index, from, to }) => {
          const text = badge(index, index === touchedIndex);
          if (text === undefined) return null;
          const [x, y] = xy((from + to) / 2, shape.hole + shape.badgeAt * thickness(index));
          return (
            <Box
              key={index}
              data-testid="pie-badge"
              sx={{
                position: 'absolute',
                left: `${50 + (x / size) * 100}%`,
                top: `${50 + (y / size) * 100}%`,
                transform: 'translate(-50%, -50%)',
                backgroundColor: entries[index]!.color,
                opacity: 0.9,
                borderRadius: '12px',
                p: '3px',
                typography: TextStyle.bodyMedium,
                fontSize: 11,
                lineHeight: 1.2,
                color: '#fff',
                textShadow: '0 0 2px #000',
                textAlign: 'center',
                whiteSpace: 'pre',
                pointerEvents: 'none',
              }}
            >
              {text}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
