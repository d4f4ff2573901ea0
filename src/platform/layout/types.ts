/** Layout values that differ per platform. */
export interface PlatformLayout {
  /** How far the launch screen's logo and spinner sit below the middle of the screen. */
  launchContentOffset: number;
}
