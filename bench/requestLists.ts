// What each screen may send when it opens and on each trigger, from the lists of the app's
// Parts: a pattern and how many times the triggers that fire together may send it. A request
// sent more often than listed (or an unlisted one sent twice) is a duplicate.
export interface Allowance {
  pattern: RegExp;
  times: number;
  why: string;
}

const startUp: Allowance[] = [
  { pattern: /^GET \S+\/languages$/, times: 1, why: 'start-up: languages list' },
  { pattern: /^GET \S+\/translation\?languageCode=/, times: 1, why: 'start-up: texts' },
  { pattern: /^GET \S+\/store-version/, times: 1, why: 'start-up: version check' },
  {
    pattern: /^GET \S+\/forceUpgrade$/,
    times: 1,
    why: 'start-up: only when a newer version exists',
  },
];

// Opening the Key tab with a current store fires: "the screen opens" (store list), "once when
// the screen opens" (refresh: list, count, key, mode, access), focus (count) and "the current
// store is first known" (key, mode, access). The tabs add the configuration values and the
// push stream.
const keyOpened: Allowance[] = [
  { pattern: /^GET \S+\/stores$/, times: 2, why: 'opens + refresh' },
  { pattern: /^GET \S+\/notifications\?isUnreadCount=true$/, times: 2, why: 'refresh + focus' },
  { pattern: /^GET \S+\/qrcode$/, times: 2, why: 'refresh + store known' },
  { pattern: /^GET \S+\/store-mode\/current$/, times: 2, why: 'refresh + store known' },
  { pattern: /^GET \S+\/user_store_access$/, times: 2, why: 'refresh + store known' },
];
const tabsOpened: Allowance[] = [
  // Once when the tabs open (the connection not known yet) and once on the monitor's first
  // report (connected state unknown -> connected), both triggers of the configuration load.
  { pattern: /^POST \S+\/configValues$/, times: 2, why: 'tabs open + first connection report' },
  { pattern: /^GET \S+\/push\/stream/, times: 1, why: 'tabs open: push stream' },
];

export const allowances: Record<string, Allowance[]> = {
  'start-up, signed out': [
    ...startUp,
    {
      pattern: /\/\.well-known\/openid-configuration$/,
      times: 1,
      why: 'discovery document, loaded at start for the sign-in screen',
    },
  ],
  'start-up + Key tab, signed in': [...startUp, ...keyOpened, ...tabsOpened],
  'Planogram tab opened': [
    {
      pattern: /^GET \S+\/planogram\?limit=\d+&offset=0&type=planogram&filter=false$/,
      times: 1,
      why: 'fresh load on opening',
    },
  ],
  'Planogram: open all': [],
  'Planogram: each next page': [],
  'Planogram: apply a filter': [
    {
      pattern: /^GET \S+\/planogram\?limit=\d+&offset=0&type=multiSku&filter=false$/,
      times: 1,
      why: 'fresh load for the filter',
    },
  ],
  'Support tab opened': [],
  'More tab opened': [],
  'Key tab opened again (focus)': keyOpened,
};

export interface RequestCheck {
  phase: string;
  sent: number;
  duplicates: string[];
  unlisted: string[];
}

export function checkRequests(phase: string, lines: string[]): RequestCheck {
  // A phase measured on another profile than desktop speed carries its name in brackets.
  const list = allowances[phase.replace(/ \((phone)\)$/, '')] ?? [];
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  const duplicates: string[] = [];
  const unlisted: string[] = [];
  const perAllowance = new Map<Allowance, number>();
  for (const [line, count] of counts) {
    const allowance = list.find((a) => a.pattern.test(line));
    if (!allowance) {
      unlisted.push(line);
      if (count > 1) duplicates.push(`${count}x ${line} (unlisted)`);
      continue;
    }
    perAllowance.set(allowance, (perAllowance.get(allowance) ?? 0) + count);
  }
  for (const [allowance, count] of perAllowance) {
    if (count > allowance.times) {
      duplicates.push(
        `${count}x ${allowance.pattern.source} (at most ${allowance.times}: ${allowance.why})`,
      );
    }
  }
  return { phase, sent: lines.length, duplicates, unlisted };
}
