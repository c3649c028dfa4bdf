import { V1_ORLIMO_APP_LINK_HOST } from '@shell/constants/build-constants';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The app-link host, optionally "/app", then "/" and digits: the first such place anywhere in a text. */
const PATTERN_LINK = new RegExp(`${escapeRegExp(V1_ORLIMO_APP_LINK_HOST)}(?:/app)?/(\\d+)`);

/** The pattern number of a scanned code's text, or null when it holds no pattern link. */
export function v1OrlimoPatternNumberOfScan(text: string): string | null {
  return PATTERN_LINK.exec(text)?.[1] ?? null;
}
