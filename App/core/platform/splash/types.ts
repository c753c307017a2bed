export interface SplashScreen {
  /** Keeps the splash screen up until hide(); called once when the code loads. */
  keep(): void;
  hide(): void;
}
