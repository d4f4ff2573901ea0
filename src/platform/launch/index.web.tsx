import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import type { Launch } from './types';

// The page's own copy of the logo (public/launch-logo.png, the same file as the phones' asset).
// The page loads it before the app's code runs, so every screen that shows the logo finds it
// loaded rather than asking for a second copy.
const logo = { uri: '/launch-logo.png', width: 300, height: 300 };

/** Starts the spinner where the page's has got to, so that the hand-over does not jolt it. */
function spinnerDelay(): string {
  const animation = document.querySelector('.page-launch-spinner')?.getAnimations?.()[0];
  const at = animation?.currentTime;
  const turn = animation?.effect?.getComputedTiming().duration;
  return typeof at === 'number' && typeof turn === 'number' && turn > 0
    ? `${-Math.round(at % turn)}ms`
    : '0ms';
}

/**
 * The page's own launch screen (public/index.html, which holds its look), drawn again as it is:
 * the app's first drawing replaces the page's with the same elements, so nothing changes on the
 * screen, and the logo is already loaded.
 */
function LaunchScreen() {
  const [delay] = useState(spinnerDelay);
  useEffect(() => {
    // The toolkit's images draw at once only a picture that it has loaded itself: loaded again
    // here (from the page's copy), the logo is drawn with the first screen rather than after it.
    Image.prefetch(logo.uri).catch(() => undefined);
  }, []);
  return (
    <div className="page-launch" data-testid="launch-screen">
      <div className="page-launch-group">
        <img src={logo.uri} alt="" width={100} height={100} />
        <svg
          className="page-launch-spinner"
          style={{ animationDelay: delay }}
          viewBox="0 0 32 32"
          width={36}
          height={36}
          aria-hidden="true"
        >
          <g fill="none" stroke="#49a9c5" strokeWidth={4}>
            <circle cx={16} cy={16} r={14} opacity={0.2} />
            <circle cx={16} cy={16} r={14} strokeDasharray={80} strokeDashoffset={60} />
          </g>
        </svg>
      </div>
    </div>
  );
}

/**
 * Known before anything is drawn: the page's size, and no insets (the page does not ask to be laid
 * out under a notch, so the browser keeps it within the safe area). Without it, the first drawing
 * would be an empty measuring frame in place of the page's launch screen.
 */
function initialSafeAreaMetrics() {
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

export const launch = { LaunchScreen, logo, initialSafeAreaMetrics } satisfies Launch;
export type { Launch } from './types';
