export type OpenOptions = {
  /** Open inside the app's own browser view rather than outside the app. */
  inAppBrowser: boolean;
  inAppWebView: boolean;
  /** Extra request headers, where the opener can send them (neither phones nor browser tabs can). */
  headers: Readonly<Record<string, string>>;
};

export interface UrlOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string, options: OpenOptions): Promise<boolean>;
}
