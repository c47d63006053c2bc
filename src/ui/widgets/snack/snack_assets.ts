import { SnackbarType } from './snackbar_type';

// Our own drawings, bundled so that their addresses follow the build.
const urls = import.meta.glob<string>('../../../assets/snack/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const SNACK_MARK = 'assets/snack/torv.svg';
export const SNACK_FRAME = 'assets/snack/back.svg';

/** The badge asset of a kind; anything else gets the failure badge. */
export function assetSVG(type: unknown): string {
  switch (type) {
    case SnackbarType.success:
      return 'assets/snack/types/success.svg';
    case SnackbarType.warning:
      return 'assets/snack/types/warning.svg';
    case SnackbarType.help:
      return 'assets/snack/types/help.svg';
    default:
      return 'assets/snack/types/failure.svg';
  }
}

/** The address of a bundled snackbar asset, by its name as above. */
export function snackAssetUrl(asset: string): string {
  const url = urls[`../../../${asset}`];
  if (url === undefined) throw new Error(`no snackbar asset ${asset}`);
  return url;
}
