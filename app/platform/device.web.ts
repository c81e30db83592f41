// In a browser the only facts at hand are the user-agent text and the app's own version.
import appJson from '../../app.json';
import type { OsName } from './device.types';

export type { OsName };

const userAgent = (): string => (typeof navigator !== 'undefined' && navigator.userAgent) || '';

const firstMatch = (text: string, patterns: [RegExp, (m: RegExpMatchArray) => string][]): string | null => {
  for (const [pattern, describe] of patterns) {
    const match = text.match(pattern);
    if (match) return describe(match);
  }
  return null;
};

/** The browser and its major version, e.g. "Chrome 140"; browsers name no device model. */
export const browserName = (ua: string): string =>
  firstMatch(ua, [
    [/Edg\/(\d+)/, (m) => `Edge ${m[1]}`],
    [/Firefox\/(\d+)/, (m) => `Firefox ${m[1]}`],
    [/(?:Chrome|CriOS)\/(\d+)/, (m) => `Chrome ${m[1]}`],
    [/Version\/(\d+)[\d.]* .*Safari/, (m) => `Safari ${m[1]}`],
  ]) ?? 'Browser';

/** The system the browser runs on, e.g. "Android 14" or "iOS 17.4". */
export const hostSystem = (ua: string): string =>
  firstMatch(ua, [
    [/Android ([\d.]+)/, (m) => `Android ${m[1]}`],
    [/(?:iPhone|iPad|iPod).* OS (\d+)[_.](\d+)/, (m) => `iOS ${m[1]}.${m[2]}`],
    [/Windows NT ([\d.]+)/, (m) => `Windows NT ${m[1]}`],
    [/Mac OS X (\d+)[_.](\d+)(?:[_.](\d+))?/, (m) => `macOS ${[m[1], m[2], m[3]].filter(Boolean).join('.')}`],
    [/CrOS/, () => 'ChromeOS'],
    [/Linux/, () => 'Linux'],
  ]) ?? 'unknown';

export const appVersion = (): string => appJson.expo.version;

export const modelId = (): string => browserName(userAgent());

export const osName = (): OsName => 'web';

export const osVersion = (): string => hostSystem(userAgent());

export const isTablet = (): boolean => {
  const ua = userAgent();
  return /iPad|Tablet/.test(ua) || (/Android/.test(ua) && !/Mobile/.test(ua));
};

export const isIos = (): boolean => false;

export const isHuaweiAppGallery = (): boolean => false;
