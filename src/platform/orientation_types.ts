/** Screen orientation locks; both resolve even when the platform refuses the lock. */
export interface OrientationEdge {
  lockPortraitUp(): Promise<void>;
  lockLandscape(): Promise<void>;
  /** Landscape turned to the left only (the recipe video). */
  lockLandscapeLeft(): Promise<void>;
}
