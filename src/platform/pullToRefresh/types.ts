import type { ComponentType } from 'react';
import type { RefreshControlProps } from 'react-native';

/** Pull-to-refresh of scrolling lists and status screens. */
export interface PullToRefresh {
  /**
   * The refresh control to hand a list (`refreshControl`): the platform's own pull on phones; on
   * the web, a pull by touch (react-native-web's control has no gesture).
   */
  RefreshControl: ComponentType<RefreshControlProps>;
  /**
   * Whether a screen should offer a refresh button besides the pull: the device cannot pull (a
   * desktop browser with a mouse).
   */
  needsRefreshButton(): boolean;
}
