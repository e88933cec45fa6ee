export interface WebViewScreen {
  readonly name: string;
}
export const WEB_VIEW_SCREENS: readonly WebViewScreen[] = [];
