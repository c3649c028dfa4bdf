import { Injectable, InjectionToken } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

/** The end of one pack download: `ok` is true when the download and the merge succeeded. */
export interface LangPackSettled {
  langId: string;
  ok: boolean;
}

/** Tells the screens which languages are downloading their pack, and when a download has ended. */
@Injectable({ providedIn: 'root' })
export class V1LangPackDownloadsService {
  private readonly running = new Set<string>();
  private readonly inProgress = new BehaviorSubject<ReadonlySet<string>>(new Set());
  private readonly settled = new Subject<LangPackSettled>();

  /** The language ids whose download is running; replayed to every new subscriber. */
  readonly inProgress$: Observable<ReadonlySet<string>> = this.inProgress.asObservable();
  /** Ends of downloads, only for the subscribers present at the time. */
  readonly settled$: Observable<LangPackSettled> = this.settled.asObservable();

  begin(langId: string): void {
    this.running.add(langId);
    this.publish();
  }

  succeed(langId: string): void {
    this.end(langId, true);
  }

  fail(langId: string): void {
    this.end(langId, false);
  }

  private end(langId: string, ok: boolean): void {
    if (!this.running.delete(langId)) return;
    // Screens read the new set first, then the settled event.
    this.publish();
    this.settled.next({ langId, ok });
  }

  private publish(): void {
    this.inProgress.next(new Set(this.running));
  }
}

/** Where the language pages reach the download notifier; the start-up providers bind it, the pages take it optionally. */
export const V1_LANG_PACK_DOWNLOADS = new InjectionToken<V1LangPackDownloadsService>('V1_LANG_PACK_DOWNLOADS');
