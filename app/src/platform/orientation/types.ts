/** The preferred screen orientation. */
export interface OrientationLock {
  /** Keeps the screen in portrait, upright only; resolves once the platform has taken it. */
  lockPortrait(): Promise<void>;
}
