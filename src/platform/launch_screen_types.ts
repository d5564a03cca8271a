/** The phone's own launch screen (the logo on white), kept up until our first screen has drawn. */
export interface LaunchScreenEdge {
  /** At start-up, before anything draws: the launch screen stays until `hide`. */
  keep(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}
