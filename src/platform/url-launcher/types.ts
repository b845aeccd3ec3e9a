export interface UrlLauncherService {
  /** Opens an http or https URL outside the app; false when it could not. */
  open(url: string): Promise<boolean>;
}
