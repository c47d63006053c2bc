import { bootStrapValueBasedOnSize, useWindowWidth, type SizeClassValues } from '../../utils/bootstrap';

/** Room kept between a dialog and the window's sides when the window is narrower than the dialog. */
export const DIALOG_EDGE = 8;

const DIALOG_WIDTHS: SizeClassValues<number> = { '': 400, sm: 400, md: 500, lg: 600, xl: 700 };

/** Widths of the two progress dialogs by size class. */
export const PROGRESS_DIALOG_WIDTHS: SizeClassValues<number> = {
  '': 400,
  sm: 400,
  md: 450,
  lg: 500,
  xl: 600,
};

/** The width of a class, but never wider than the window less a small edge on each side. */
export function fittedWidth(values: SizeClassValues<number>, windowWidth: number): number {
  const wanted = bootStrapValueBasedOnSize(values, windowWidth) ?? 0;
  return Math.max(0, Math.min(wanted, windowWidth - 2 * DIALOG_EDGE));
}

export const DialogSizes = {
  /** The width of a dialog by the size class of the window width. */
  dialogWidth(windowWidth: number): number {
    return fittedWidth(DIALOG_WIDTHS, windowWidth);
  },
};

/** `DialogSizes.dialogWidth` for a component, which re-renders when the window is resized. */
export function useDialogWidth(): number {
  return DialogSizes.dialogWidth(useWindowWidth());
}

/** The frame of a progress dialog: width by size class, height the window's less 100. */
export function progressDialogSize(
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  return {
    width: fittedWidth(PROGRESS_DIALOG_WIDTHS, windowWidth),
    height: Math.max(0, windowHeight - 100),
  };
}
