/** The system and the browser named by a user-agent text. */
export interface UserAgentInfo {
  systemName: string;
  systemVersion: string;
  browser: string;
}

const UNKNOWN = 'unknown';

/**
 * The first match wins, so order counts: Android texts also say Linux, and iPhone and iPad texts
 * say "like Mac OS X". Android's version is optional in its pattern, hence the fallback there; the
 * other captures exist whenever their pattern matches.
 */
const SYSTEMS: readonly [RegExp, string, (m: RegExpMatchArray) => string][] = [
  [/Android\s?([\d.]+)?/, 'Android', (m) => m[1] ?? UNKNOWN],
  [/(?:iPhone|iPad|iPod).*?OS ([\d_]+)/, 'iOS', (m) => m[1].replace(/_/g, '.')],
  [/CrOS \S+ ([\d.]+)/, 'ChromeOS', (m) => m[1]],
  [/Windows NT ([\d.]+)/, 'Windows', (m) => m[1]],
  [/Mac OS X ([\d_.]+)/, 'macOS', (m) => m[1].replace(/_/g, '.')],
  [/Linux/, 'Linux', () => UNKNOWN],
];

// Order matters: Edge and Opera also call themselves Chrome, Chrome also calls itself Safari.
const BROWSERS: readonly [RegExp, string][] = [
  [/Edg(?:e|A|iOS)?\/([\d.]+)/, 'Edge'],
  [/OPR\/([\d.]+)/, 'Opera'],
  [/Firefox\/([\d.]+)/, 'Firefox'],
  [/(?:Chrome|CriOS)\/([\d.]+)/, 'Chrome'],
  [/Version\/([\d.]+).*Safari/, 'Safari'],
];

export function parseUserAgent(ua: string): UserAgentInfo {
  let systemName = UNKNOWN;
  let systemVersion = UNKNOWN;
  for (const [re, name, version] of SYSTEMS) {
    const m = ua.match(re);
    if (m) {
      systemName = name;
      systemVersion = version(m);
      break;
    }
  }
  let browser = UNKNOWN;
  for (const [re, name] of BROWSERS) {
    const m = ua.match(re);
    if (m) {
      browser = name + ' ' + m[1];
      break;
    }
  }
  return { systemName, systemVersion, browser };
}
