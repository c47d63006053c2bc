import type { Argb } from '../../theme/argb_color';

/** The kind of a snackbar message; it sets the colour and the badge. Only the four constants exist. */
export class SnackbarType {
  static readonly success = new SnackbarType('success', 0xff2d6a4f);
  static readonly failure = new SnackbarType('failure', 0xffc72c41);
  static readonly warning = new SnackbarType('warning', 0xfffca652);
  static readonly help = new SnackbarType('help', 0xff3282b8);

  /** The kinds by the names that push messages carry. */
  static readonly types: ReadonlyMap<string, SnackbarType> = new Map([
    ['success', SnackbarType.success],
    ['help', SnackbarType.help],
    ['failure', SnackbarType.failure],
    ['warning', SnackbarType.warning],
  ]);

  private constructor(
    readonly name: string,
    readonly color: Argb,
  ) {}
}
