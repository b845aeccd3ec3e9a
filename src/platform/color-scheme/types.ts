/** Whether the system asks for dark colours (the user's or the phone's setting). */
export interface ColorSchemeService {
  prefersDark(): boolean;
  /** Told on every change of the preference; returns the unsubscribe function. */
  onChange(listener: (dark: boolean) => void): () => void;
}
