// Stands in, in the build, for MUI's themes with CSS variables and their provider. The app's themes
// have none (no `colorSchemes`, no `cssVariables`), so MUI takes its plain theme and provider for them;
// the other path's code would otherwise come with the first screen for nothing. Asked for anyway, it
// says so rather than drawing without styles.
const unavailable = (): never => {
  throw new Error('themes with CSS variables are not part of this build');
};

export const CssVarsProvider = unavailable;
export default unavailable;
