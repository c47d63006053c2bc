/** The part of the running router that opening a page needs: react-router's navigate. */
export interface RouteNavigator {
  navigate(path: string, options: { replace: true }): unknown;
}
