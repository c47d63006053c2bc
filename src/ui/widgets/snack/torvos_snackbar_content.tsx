/*
 * Draws one snackbar's content: a coloured box with title, message and close button, and a badge
 * overlapping its top edge. The window size is turned into a layout by a pure function, and the
 * kind supplies the colour, the darker shade and the badge. Long texts are cut first; if either
 * was cut, a toggle appears that switches title and message together between their short and full
 * forms. Expanding is also reported to the caller, while the close button goes straight to the
 * registered host.
 */
import { useState } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import { argbToCss } from '../../theme/argb_color';
import { shiftLightness } from '../../theme/hsl_lightness';
import { TextStyle } from '../../theme/torvos_app_theme';
import { useWindowSize } from '../../utils/use_window_size';
import { capText, type TextCap } from '../capped_text';
import { ShowMoreToggle } from '../show_more_toggle';
import { SvgMask } from '../svg_mask';
import { rootScaffoldMessengerKey } from './snack';
import { SNACK_FRAME, SNACK_MARK, assetSVG, snackAssetUrl } from './snack_assets';
import { SnackbarType } from './snackbar_type';

/** Sizes of a snackbar by the window's width and height, in CSS pixels. */
export interface SnackbarLayout {
  /** Width of each side gap; undefined means one flexible share. */
  sideGapWidth: number | undefined;
  /**
   * The message part's share of the row, against one share for each flexible side gap.
   */
  messageFlex: number;
  /**
   * Left and right margin of the coloured box inside the message part; the badge is not moved by
   * it.
   */
  boxMarginX: number;
  paddingY: number;
  /**
   * The text column's share inside the box, against one share for the empty space to its left.
   */
  textFlex: number;
  /** From the left of the message part. */
  badgeLeft: number;
  /**
   * Height of the close image; its width follows from the picture's proportions.
   */
  closeHeight: number;
}

/**
 * Picks sizes from three width ranges: up to 768, above that to 992, and from 992 on. Only the
 * close button depends on the height. For 1200 by 800 the side gaps are flexible and the message
 * takes 4 shares of 6, the box has no margin, the badge sits 12 from the left and the close image
 * is 17.6 high.
 */
export function snackbarLayout(width: number, height: number): SnackbarLayout {
  const narrow = width <= 768;
  const middle = width > 768 && width <= 992;
  // A window exactly 992 wide is both middle and wide.
  const wide = width >= 992;
  // At exactly 992 the values mix: the message gets the wide share of 4, while the box keeps the
  // middle margin of 99.2 and the badge its offset of 124. At 800 the share is 8, the margin 80
  // and the badge offset 100, so the badge starts 20 inside the box's left edge.
  return {
    sideGapWidth: narrow ? width * 0.01 : undefined,
    messageFlex: wide ? 4 : 8,
    boxMarginX: middle ? width * 0.1 : 0,
    paddingY: narrow ? 15 : 25,
    textFlex: narrow ? 8 : 25,
    badgeLeft: middle ? width * 0.125 : width * 0.01,
    closeHeight: height * 0.022,
  };
}

/** The mark and the badge frame are the kind's colour, ten points of lightness darker. */
export function snackbarShade(type: SnackbarType): string {
  // Lightness is given as a fraction, so -0.1 is the ten points.
  return shiftLightness(type.color, -0.1);
}

/**
 * Top padding that pushes the box down while the badge stays at the top of the message part. The
 * badge is 60 high, so 25 of it stand above the box and 35 overlap it.
 */
const BADGE_ABOVE_BOX = 25;

const TITLE_CAP: TextCap = { chars: 100, lines: 2 };

/** An expanded text scrolls on its own, so that the box and its close button stay on screen. */
function expandedArea(maxHeight: string) {
  // Vertical panning has to be allowed here, since the swipe area around the snackbar permits only
  // horizontal panning.
  return { maxHeight, overflowY: 'auto', touchAction: 'pan-y', width: '100%' } as const;
}

/** The body of one snackbar: a rounded box in the kind's colour with its badge above the corner. */
export function TorvOSSnackbarContent({
  title,
  message,
  type,
  onExpand,
}: {
  title: string;
  message: string;
  type: SnackbarType;
  /** Called when the reader asks for the rest of a long text. */
  onExpand?: () => void;
}) {
  // One flag serves both texts, so a short title beside a cut message is simply shown in full
  // either way.
  const [expanded, setExpanded] = useState(false);
  const cappedTitle = capText(title, TITLE_CAP);
  const cappedMessage = capText(message);
  const { width, height } = useWindowSize();
  const layout = snackbarLayout(width, height);
  const color = argbToCss(type.color);
  const shade = snackbarShade(type);
  // The same style is used on both sides, which keeps the message part centred. A fixed gap must
  // not shrink, or it would fall below its one percent of the width.
  const gap =
    layout.sideGapWidth === undefined ? { flex: '1 1 0' } : { width: layout.sideGapWidth, flexShrink: 0 };
  return (
    <Box sx={{ display: 'flex', width: '100%' }}>
      <Box sx={gap} />
      <Box
        data-testid="snack-message"
        data-kind={type.name}
        sx={{
          flex: `${layout.messageFlex} 1 0`,
          minWidth: 0,
          position: 'relative',
          pt: `${BADGE_ABOVE_BOX}px`,
        }}
      >
        <Box
          data-testid="snack-box"
          sx={{
            mx: `${layout.boxMarginX}px`,
            backgroundColor: color,
            borderRadius: '20px',
            overflow: 'hidden',
            position: 'relative',
            color: 'common.white',
          }}
        >
          <SvgMask
            src={snackAssetUrl(SNACK_MARK)}
            color={shade}
            width={70}
            height={70}
            sx={{ position: 'absolute', left: -10, bottom: -10 }}
          />
          <Box sx={{ position: 'relative', display: 'flex', px: '35px', py: `${layout.paddingY}px` }}>
            <Box sx={{ flex: '1 1 0' }} />
            <Box
              sx={{
                flex: `${layout.textFlex} 1 0`,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              <Box sx={{ display: 'flex', width: '100%', alignItems: 'flex-start', gap: 1 }}>
                <Typography
                  variant={TextStyle.headlineLarge}
                  component="p"
                  sx={{
                    flex: '3 1 0',
                    minWidth: 0,
                    overflowWrap: 'anywhere',
                    color: 'inherit',
                    ...(expanded ? expandedArea('20vh') : {}),
                  }}
                >
                  {expanded ? title : cappedTitle.shown}
                </Typography>
                <ButtonBase
                  aria-label="Close"
                  onClick={() => rootScaffoldMessengerKey.currentState?.hideCurrentSnackBar()}
                  sx={{ flexShrink: 0, p: '4px', borderRadius: '50%' }}
                >
                  <img
                    src={snackAssetUrl(assetSVG(SnackbarType.failure))}
                    alt=""
                    style={{ height: layout.closeHeight, width: 'auto', display: 'block' }}
                  />
                </ButtonBase>
              </Box>
              <Typography
                variant={TextStyle.headlineMedium}
                component="p"
                data-testid="snack-text"
                // A drag inside the scrolling text scrolls it; it does not swipe the snackbar away.
                onPointerDown={expanded ? (event) => event.stopPropagation() : undefined}
                sx={{
                  textAlign: 'justify',
                  overflowWrap: 'anywhere',
                  color: 'inherit',
                  whiteSpace: 'pre-line',
                  ...(expanded ? expandedArea('45vh') : {}),
                }}
              >
                {expanded ? message : cappedMessage.shown}
              </Typography>
              {(cappedTitle.cut || cappedMessage.cut) && (
                <ShowMoreToggle
                  expanded={expanded}
                  onToggle={() => {
                    // Reported only on the way to expanded; collapsing again sends nothing, so a
                    // caller that kept the snackbar open is not told to resume its timing.
                    if (!expanded) onExpand?.();
                    setExpanded(!expanded);
                  }}
                />
              )}
            </Box>
          </Box>
        </Box>
        <Box
          data-testid="snack-badge"
          sx={{ position: 'absolute', top: 0, left: layout.badgeLeft, width: 55, height: 60 }}
        >
          <SvgMask src={snackAssetUrl(SNACK_FRAME)} color={shade} width={55} height={60} />
          <img
            src={snackAssetUrl(assetSVG(type))}
            alt={type.name}
            style={{ position: 'absolute', top: 15, left: '50%', height: 25, transform: 'translateX(-50%)' }}
          />
        </Box>
      </Box>
      <Box sx={gap} />
    </Box>
  );
}

// Makes the badge lookup reachable through the component as well as by its own import.
TorvOSSnackbarContent.assetSVG = assetSVG;
