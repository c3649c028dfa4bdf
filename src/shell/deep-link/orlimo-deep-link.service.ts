import { DestroyRef, inject, Injectable, InjectionToken } from '@angular/core';
import { ReplaySubject, type Observable } from 'rxjs';

import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { V1_ORLIMO_APP_LINK_HOST } from '@shell/constants/build-constants';
import type { DeepLinkClock, DeepLinkIntent } from './deep-link.model';

/** The clock of the repeat check; tests provide their own. */
export const V1_ORLIMO_DEEP_LINK_CLOCK = new InjectionToken<DeepLinkClock>('V1_ORLIMO_DEEP_LINK_CLOCK', {
  providedIn: 'root',
  factory: () => ({ now: () => Date.now() }),
});

/** The launch address and a URL-open event often report the same link: the second within this window is dropped. */
const REPEAT_WINDOW_MS = 5_000;

const LOG_SOURCE = 'util:orlimo-deep-link';

/** The longest address followed: app links and the wrappers that carry them are far shorter. */
export const V1_ORLIMO_DEEP_LINK_MAX_LENGTH = 8192;
/** How many "link" parameters inside one another are followed; a deeper one is refused. */
export const V1_ORLIMO_DEEP_LINK_MAX_NESTING = 4;
/** How much of a refused address the debug log keeps. */
const LOGGED_URL_MAX = 200;

/** "/" or "/app/", the pattern number, an optional "/". */
const APP_LINK_PATH = /^\/(?:app\/)?(\d+)\/?$/;

const APP_LINK_HOSTS = new Set([V1_ORLIMO_APP_LINK_HOST.toLowerCase(), `www.${V1_ORLIMO_APP_LINK_HOST.toLowerCase()}`]);

/**
 * The in-app browser shows web pages only (on iOS any other scheme takes the app down), so an address of the app-link
 * host with another scheme that is not an app link opens nothing.
 */
const BROWSER_SCHEMES = new Set(['http:', 'https:']);

function absoluteUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The intent of an address whose "link" parameter, if any, is not followed. An external page is the address as
 * parsed and judged: browsers and parsers differ on a received text such as "https://host\@other/" (a backslash
 * taken as "/" or not), so the text itself could lead to another host than the one judged here.
 */
function intentOf(address: URL): DeepLinkIntent | null {
  if (!APP_LINK_HOSTS.has(address.hostname.toLowerCase())) return null;
  const pattern = APP_LINK_PATH.exec(address.pathname);
  if (pattern) return { kind: 'import', artId: pattern[1] };
  return BROWSER_SCHEMES.has(address.protocol) ? { kind: 'external', url: address.href } : null;
}

/**
 * Turns the address that opened the app (at launch or while running) into an intent: an import of the pattern an app
 * link names, or another page of the maker's site. Links to other hosts are ignored.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoDeepLinkService {
  private readonly core = inject(V1NativeCoreService);
  private readonly debug = inject(V1ShakeDebuggerService);
  private readonly clock = inject(V1_ORLIMO_DEEP_LINK_CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly intents = new ReplaySubject<DeepLinkIntent>(1);
  private lastUrl: string | null = null;
  private lastAt = 0;
  private started = false;

  /** Every intent; a new subscriber gets the last one first. */
  readonly intent$: Observable<DeepLinkIntent> = this.intents.asObservable();

  /** Begins listening for the launch address and later URL-open events; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.core.appGetLaunchUrl().then((url) => {
      this.log('start/launchUrl', `url=${url ?? 'none'}`);
      if (url) this.handleUrl(url);
    });
    const opens = this.core.onAppUrlOpen.subscribe(({ url }) => {
      if (url) this.handleUrl(url);
    });
    this.destroyRef.onDestroy(() => opens.unsubscribe());
  }

  /**
   * The intent of an address, or null; no side effects. An address longer than
   * `V1_ORLIMO_DEEP_LINK_MAX_LENGTH` or with more than `V1_ORLIMO_DEEP_LINK_MAX_NESTING` "link" parameters
   * inside one another is refused at once, so no link can exhaust the stack or hold up the screen.
   */
  parse(url: string): DeepLinkIntent | null {
    if (url.length > V1_ORLIMO_DEEP_LINK_MAX_LENGTH) return null;
    let current = url;
    for (let nesting = 0; ; nesting++) {
      const address = absoluteUrl(current);
      if (!address) return null;
      const wrapped = address.searchParams.get('link');
      if (!(wrapped && /^https?:\/\//i.test(wrapped) && absoluteUrl(wrapped))) return intentOf(address);
      if (nesting === V1_ORLIMO_DEEP_LINK_MAX_NESTING) return null;
      current = wrapped;
    }
  }

  private handleUrl(url: string): void {
    if (url.length > V1_ORLIMO_DEEP_LINK_MAX_LENGTH) {
      this.log('handleUrl/ignored', `url=${url.slice(0, LOGGED_URL_MAX)}...; length=${url.length}`);
      return;
    }
    const now = this.clock.now();
    if (url === this.lastUrl && now - this.lastAt < REPEAT_WINDOW_MS) {
      this.log('handleUrl/duplicate', `url=${url}`);
      return;
    }
    this.lastUrl = url;
    this.lastAt = now;
    const intent = this.parse(url);
    if (!intent) {
      this.log('handleUrl/ignored', `url=${url}`);
      return;
    }
    this.log(
      'handleUrl/intent',
      intent.kind === 'import' ? `kind=import; artId=${intent.artId}; url=${url}` : `kind=external; url=${intent.url}`,
    );
    this.intents.next(intent);
  }

  private log(event: string, detail: string): void {
    this.debug.logDebug(event, detail, LOG_SOURCE);
  }
}
