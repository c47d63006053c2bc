import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import FlipIcon from '@mui/icons-material/Flip';
import { shiftLightness } from '../theme/hsl_lightness';
import { useTorvThemeOptions } from '../theme/torv_theme_provider';
import { TextStyle } from '../theme/torvos_app_theme';
import { insetsSx, type Insets } from '../utils/bootstrap_grid';
import { CardHeaderSlot } from './card_header_slot';
import { FitText } from './fit_text';

// The tooltip and its popper load with the first card that has one; the button works meanwhile.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/** How long a card takes to turn over. */
export const FLIP_MS = 500;
const DEFAULT_MARGIN = 10;
const FALLBACK_SHADOW = 'rgba(0, 0, 0, 0.08)';

/**
 * The card background for a box of the given size: from the point (1, −1) to (−1, 1) in fractions of the
 * box (0 the left or top edge, 1 the right or bottom edge), the card colour 0.05 lighter in HSL at stop 0
 * and the plain card colour from stop 0.5 on. CSS places gradient stops along its own line, so the stops
 * are moved onto that line here.
 */
export function linearGradientCss(cardColor: string, width: number, height: number): string {
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  const start = { x: w, y: -h };
  const d = { x: -2 * w, y: 2 * h };
  const length = Math.hypot(d.x, d.y);
  const u = { x: d.x / length, y: d.y / length };
  // CSS angles: 0deg points up, 90deg right; the direction is (sin, -cos) with y downwards.
  const angle = Math.atan2(u.x, -u.y);
  const cssLength = Math.abs(w * Math.sin(angle)) + Math.abs(h * Math.cos(angle));
  const cssStart = { x: w / 2 - (u.x * cssLength) / 2, y: h / 2 - (u.y * cssLength) / 2 };
  const at = (t: number) => {
    const q = { x: start.x + t * d.x, y: start.y + t * d.y };
    return (((q.x - cssStart.x) * u.x + (q.y - cssStart.y) * u.y) / cssLength) * 100;
  };
  const round = (n: number) => Math.round(n * 100) / 100;
  const lighter = shiftLightness(cardColor, 0.05);
  return `linear-gradient(${round((angle * 180) / Math.PI)}deg, ${lighter} ${round(at(0))}%, ${cardColor} ${round(at(0.5))}%)`;
}

/**
 * Paints the card's gradient for its box, and again whenever the box changes size. The gradient is
 * written to the element: a size held in state would render the card a second time before its first
 * frame. The size comes from the resize observer, whose first report arrives after the frame's layout
 * and before its paint: reading the box at mount would lay the page out once per card.
 */
function useCardGradient<T extends HTMLElement>(cardColor: string) {
  const ref = useRef<T>(null);
  const size = useRef({ width: 1, height: 1 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const paint = (width: number, height: number) => {
      if (width && height) size.current = { width, height };
      el.style.backgroundImage = linearGradientCss(cardColor, size.current.width, size.current.height);
    };
    if (typeof ResizeObserver === 'undefined') {
      const rect = el.getBoundingClientRect();
      paint(rect.width, rect.height);
      return;
    }
    // A colour change keeps the size already known until the next report.
    paint(0, 0);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      const width = box?.inlineSize ?? el.offsetWidth;
      const height = box?.blockSize ?? el.offsetHeight;
      if (size.current.width === width && size.current.height === height) return;
      paint(width, height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [cardColor]);
  return ref;
}

/** The shadow of cards and of the header badge. */
export function useCardShadow(): string {
  const shadow = useTorvThemeOptions().cardShadow ?? FALLBACK_SHADOW;
  return `3px 3px 3px 2px ${shadow}`;
}

interface CardFrameProps {
  margin: Insets;
  highlightColor?: string;
  /** The card fills the height it is given (a card that turns over). */
  fill?: boolean;
  children?: ReactNode;
  testId?: string;
}

function CardFrame({ margin, highlightColor, fill, children, testId }: CardFrameProps) {
  const theme = useTheme();
  const { cardRadius } = useTorvThemeOptions();
  const shadow = useCardShadow();
  const ref = useCardGradient<HTMLDivElement>(theme.palette.background.paper);
  return (
    <Box
      data-testid={testId}
      sx={{ ...insetsSx(margin), boxSizing: 'border-box', height: fill ? '100%' : undefined }}
    >
      <Box
        sx={{
          backgroundColor: theme.palette.background.paper,
          borderRadius: `${cardRadius}px`,
          boxShadow: shadow,
          height: fill ? '100%' : undefined,
        }}
      >
        <Box
          ref={ref}
          data-card-outline={highlightColor ? 'highlighted' : 'none'}
          sx={{
            boxSizing: 'border-box',
            border: `1px solid ${highlightColor ?? 'transparent'}`,
            borderRadius: `${cardRadius}px`,
            overflow: 'hidden',
            height: fill ? '100%' : undefined,
            display: fill ? 'flex' : 'block',
            flexDirection: 'column',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

export interface UntitledCardProps {
  children?: ReactNode;
  /** Space around the card; 10 on every side unless given. */
  margin?: Insets;
  /** The card takes the height its parent gives it. */
  fill?: boolean;
}

/** The card frame without a header. */
export function UntitledCard({ children, margin = DEFAULT_MARGIN, fill }: UntitledCardProps) {
  return (
    <CardFrame margin={margin} fill={fill} testId="untitled-card">
      {children}
    </CardFrame>
  );
}

export interface TitledCardProps {
  /** Shown in the round badge at the left of the header. */
  icon?: ReactNode;
  title?: string;
  /** The title while the back side is up; `title` unless given. */
  backTitle?: string;
  /** Tooltip of the flip button. */
  tooltip?: string;
  /** Placed in the header after the title. */
  action?: ReactNode;
  /** The front side. */
  children?: ReactNode;
  /** The back side: the card can then turn over, and takes the height its parent gives it. */
  back?: ReactNode;
  highlighted?: boolean;
  highlightColor?: string;
  margin?: Insets;
  /** The card takes the height its parent gives it, as a card with a back side does. */
  fill?: boolean;
}

/** A card with a header of badge, title, action and flip button over its body. */
export function TitledCard({
  icon,
  title,
  backTitle,
  tooltip,
  action,
  children,
  back,
  highlighted = false,
  highlightColor = 'red',
  margin = DEFAULT_MARGIN,
  fill = false,
}: TitledCardProps) {
  const theme = useTheme();
  const shadow = useCardShadow();
  // Which side is turning to the front, and which side has finished turning.
  const [turnedTo, setTurnedTo] = useState<'front' | 'back'>('front');
  const [sideUp, setSideUp] = useState<'front' | 'back'>('front');
  useEffect(() => {
    if (turnedTo === sideUp) return;
    const timer = setTimeout(() => setSideUp(turnedTo), FLIP_MS);
    return () => clearTimeout(timer);
  }, [turnedTo, sideUp]);
  const shownTitle = back !== undefined && sideUp === 'back' ? (backTitle ?? title) : title;
  const [headerSlot, setHeaderSlot] = useState<HTMLElement | null>(null);

  const flipButton =
    back !== undefined ? (
      <IconButton
        aria-label={tooltip ?? 'Turn over'}
        onClick={() => setTurnedTo((s) => (s === 'front' ? 'back' : 'front'))}
      >
        <FlipIcon />
      </IconButton>
    ) : null;

  return (
    <CardFrame
      margin={margin}
      highlightColor={highlighted ? highlightColor : undefined}
      fill={fill || back !== undefined}
      testId="titled-card"
    >
      <Box data-testid="card-header" sx={{ p: '8px', display: 'flex', alignItems: 'center', flex: 'none' }}>
        {icon !== undefined && (
          <Box
            sx={{
              width: 50,
              height: 50,
              borderRadius: '25px',
              flex: 'none',
              backgroundColor: theme.palette.common.white,
              boxShadow: shadow,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: theme.palette.primary.main,
              '& svg': { fontSize: 30 },
            }}
          >
            {icon}
          </Box>
        )}
        {title !== undefined && (
          <Box sx={{ ml: '8px', flex: '1 1 auto', minWidth: 0 }}>
            <FitText
              text={shownTitle ?? ''}
              component="h2"
              variant={TextStyle.headlineMedium}
              minFontSize={12}
              maxLines={2}
              data-testid="card-title"
            />
          </Box>
        )}
        {title !== undefined && (
          <Box ref={setHeaderSlot} data-testid="card-header-slot" sx={{ display: 'flex', flex: 'none' }} />
        )}
        {action}
        {flipButton &&
          (tooltip ? (
            <Suspense fallback={flipButton}>
              <Tooltip title={tooltip}>{flipButton}</Tooltip>
            </Suspense>
          ) : (
            flipButton
          ))}
      </Box>
      <CardHeaderSlot.Provider value={headerSlot}>
        {back === undefined ? (
          children
        ) : (
          <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative', perspective: '1200px' }}>
            <Box
              data-testid="flip-card"
              data-side={turnedTo}
              sx={{
                position: 'absolute',
                inset: 0,
                transformStyle: 'preserve-3d',
                transition: `transform ${FLIP_MS}ms`,
                transform: turnedTo === 'back' ? 'rotateY(180deg)' : 'none',
              }}
            >
              <FlipFace shown={turnedTo === 'front'}>{children}</FlipFace>
              <FlipFace shown={turnedTo === 'back'} back>
                {back}
              </FlipFace>
            </Box>
          </Box>
        )}
      </CardHeaderSlot.Provider>
    </CardFrame>
  );
}

function FlipFace({ shown, back, children }: { shown: boolean; back?: boolean; children?: ReactNode }) {
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        backfaceVisibility: 'hidden',
        transform: back ? 'rotateY(180deg)' : 'none',
      }}
    >
      {children}
    </Box>
  );
}
