/*
 * Paints a box in one colour and masks it to an image's shape, so one file serves every colour.
 */
import { Box, type SxProps, type Theme } from '@mui/material';

/** A one-colour drawing: the image's shape filled with `color`. */
export function SvgMask({
  src,
  color,
  width,
  height,
  sx,
}: {
  src: string;
  color: string;
  width: number;
  height: number;
  sx?: SxProps<Theme>;
}) {
  // Contained and centred: the drawing keeps its proportions.
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <Box
      aria-hidden
      sx={[
        { width, height, flexShrink: 0, backgroundColor: color, mask, WebkitMask: mask },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
