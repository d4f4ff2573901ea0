export interface UserAgentDescription {
  browser: string;
  os: string;
}

// Order matters: Edge and Opera also claim Chrome, and Chrome also claims Safari.
const BROWSERS: readonly [string, RegExp][] = [
  ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
  ['Opera', /(?:OPR|Opera)\/([\d.]+)/],
  ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
  ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
  ['Safari', /Version\/([\d.]+).*Safari\//],
];

const OPERATING_SYSTEMS: readonly [string, RegExp][] = [
  ['Windows', /Windows NT ([\d.]+)/],
  ['iOS', /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/],
  ['Android', /Android ([\d.]+)/],
  ['macOS', /Mac OS X ([\d_.]+)/],
  ['ChromeOS', /CrOS \S+ ([\d.]+)/],
  ['Linux', /Linux/],
];

function major(version: string): string {
  return version.split('.')[0] ?? version;
}

/** Browser and operating system named by a user-agent text, "unknown" for what it does not name. */
export function describeUserAgent(userAgent: string): UserAgentDescription {
  let browser = 'unknown';
  for (const [name, pattern] of BROWSERS) {
    const match = pattern.exec(userAgent);
    if (match) {
      browser = match[1] ? `${name} ${major(match[1])}` : name;
      break;
    }
  }
  let os = 'unknown';
  for (const [name, pattern] of OPERATING_SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (match) {
      os = match[1] ? `${name} ${match[1].replace(/_/g, '.')}` : name;
      break;
    }
  }
  return { browser, os };
}
