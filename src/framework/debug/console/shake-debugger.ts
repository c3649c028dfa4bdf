/*
 * Shows the records and utilities it is given, keeps track of the tab, the search and the open
 * detail, and turns clicks into outputs. Calls, logs and storage entries are never changed here:
 * clearing, deleting, exporting and choosing a source are requests to the parent, which answers
 * with new inputs. The search text feeds the computed lists, and an export sends those same lists.
 * Utilities work differently, as their toggles and actions are run directly. Arriving records are
 * handled in `ngOnChanges`, which either animates them or keeps the scroll position.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnChanges,
  SimpleChanges,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';

import { V1PopupComponent } from '@framework/ui/popup/popup';
import type { ApiCallRecord, DebugLogEntry } from '@framework/debug/debug-log.model';
import {
  v1DebugAddedIds,
  v1DebugAge,
  v1DebugAnimates,
  v1DebugFormat,
  v1DebugFormatOrNone,
  v1DebugFullAddress,
  v1DebugHasRequestBody,
  v1DebugQueryText,
  v1DebugSearchCalls,
  v1DebugSearchLogs,
  v1DebugShortAddress,
  v1DebugStatusClass,
} from './shake-debugger-format';
import type {
  ShakeDanceUtility,
  ShakeDebuggerTab,
  ShakeExportItemRequest,
  ShakeExportRequest,
  ShakeStorageEntry,
} from './shake-debugger.model';
import { V1ShakeSearchBoxComponent } from './shake-search-box';

/** How often the records' ages are renewed. */
const CLOCK_MS = 5000;
/** Scrolled less than this, a list counts as at its top. */
const TOP_SLACK_PX = 10;
const CLEAR_STORAGE_QUESTION = 'Clear all local storage entries? This action cannot be undone.';

/**
 * The type demands an entry for every tab; the Dance! tab has nothing to clear, so its label is
 * empty.
 */
const CLEAR_LABELS: Record<ShakeDebuggerTab, string> = {
  api: 'Clear API calls',
  log: 'Clear debug logs',
  storage: 'Clear local storage',
  dance: '',
};

/** The developer console's screen: header, search, four tabs, their lists and the two detail popups. */
@Component({
  selector: 'x-shake-debugger-v1',
  imports: [NgTemplateOutlet, V1PopupComponent, V1ShakeSearchBoxComponent],
  templateUrl: './shake-debugger.html',
  styleUrl: './shake-debugger.scss',
  // The detail card lives in the popup's own template; every class here carries the "e-shake" prefix.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1ShakeDebuggerComponent implements OnChanges {
  /**
   * New records need a new array. Pushing into the old one would neither refresh the shown list
   * nor reach `ngOnChanges`.
   */
  readonly calls = input<readonly ApiCallRecord[]>([]);
  readonly logs = input<readonly DebugLogEntry[]>([]);
  readonly availableLibs = input<readonly string[]>(['ALL']);
  readonly activeLib = input('ALL');
  readonly availableApiLibs = input<readonly string[]>(['ALL']);
  readonly activeApiLib = input('ALL');
  readonly isSharing = input(false);
  readonly storageEntries = input<readonly ShakeStorageEntry[]>([]);
  readonly danceUtilities = input<readonly ShakeDanceUtility[]>([]);
  readonly danceMarkDirty = input<() => void>(() => undefined);

  readonly exportRequested = output<ShakeExportRequest>();
  readonly exportItemRequested = output<ShakeExportItemRequest>();
  readonly clearRequested = output<'api' | 'log'>();
  readonly clearStorageRequested = output<void>();
  readonly deleteStorageKey = output<string>();
  readonly closeRequested = output<void>();
  readonly libFilterChange = output<string>();
  readonly apiLibFilterChange = output<string>();

  protected readonly tab = signal<ShakeDebuggerTab>('api');
  protected readonly searchText = signal('');
  /**
   * Both lists filter by this one text, and changing tabs leaves it alone, so a search made on the
   * calls also applies to the logs.
   */
  protected readonly appliedSearch = signal('');
  protected readonly selectedCall = signal<ApiCallRecord | null>(null);
  protected readonly selectedLog = signal<DebugLogEntry | null>(null);
  protected readonly detailOpen = signal(false);
  protected readonly detailTab = signal<'request' | 'response'>('response');
  protected readonly expandedKeys = signal<ReadonlySet<string>>(new Set());
  protected readonly animatedIds = signal<ReadonlySet<string>>(new Set());
  /**
   * Renewed by the clock in the constructor, so ages can move on while no new record arrives.
   */
  protected readonly now = signal(Date.now());
  /**
   * Zero makes the first arrival count as long after any earlier one.
   */
  private lastAnimatedAt = 0;

  /**
   * The helper gets a copy, so the parent's array stays untouched whatever the search does with
   * its argument.
   */
  protected readonly shownCalls = computed(() => v1DebugSearchCalls([...this.calls()], this.appliedSearch()));
  protected readonly shownLogs = computed(() => v1DebugSearchLogs([...this.logs()], this.appliedSearch()));
  protected readonly clearLabel = computed(() => CLEAR_LABELS[this.tab()]);

  private readonly scrollArea = viewChild<ElementRef<HTMLElement>>('scrollArea');
  private readonly injector = inject(Injector);

  /**
   * The template can only reach members of the class, so the imported helpers are made available
   * as fields.
   */
  protected readonly age = v1DebugAge;
  protected readonly statusClass = v1DebugStatusClass;
  protected readonly shortAddress = v1DebugShortAddress;
  protected readonly fullAddress = v1DebugFullAddress;
  protected readonly format = v1DebugFormat;
  protected readonly formatOrNone = v1DebugFormatOrNone;
  protected readonly hasRequestBody = v1DebugHasRequestBody;
  protected readonly queryText = v1DebugQueryText;

  constructor() {
    const clock = setInterval(() => this.now.set(Date.now()), CLOCK_MS);
    // Without this the interval would keep running, and keep the component in memory, after the
    // console is closed.
    inject(DestroyRef).onDestroy(() => clearInterval(clock));
  }

  /**
   * Runs before the template is updated, so the DOM still has the old list and its height can be
   * measured. The first change is skipped because records present at the start are not arrivals.
   */
  ngOnChanges(changes: SimpleChanges): void {
    for (const name of ['calls', 'logs']) {
      const change = changes[name];
      if (change && !change.firstChange) this.onRecordsArriving(change.previousValue ?? [], change.currentValue ?? []);
    }
  }

  protected selectTab(tab: ShakeDebuggerTab): void {
    this.tab.set(tab);
  }

  protected onSearch(text: string): void {
    this.searchText.set(text);
    this.appliedSearch.set(text);
  }

  /**
   * Calls and logs leave as filtered by the search, storage entries in full. Nothing is emitted on
   * the Dance! tab or while a share is in progress.
   */
  protected exportShown(): void {
    if (this.isSharing()) return;
    const tab = this.tab();
    if (tab === 'api') this.exportRequested.emit({ type: 'api', items: this.shownCalls() });
    else if (tab === 'log') this.exportRequested.emit({ type: 'log', items: this.shownLogs() });
    else if (tab === 'storage') this.exportRequested.emit({ type: 'storage', items: this.storageEntries() });
  }

  /**
   * Only local storage asks first; calls and logs are cleared at once.
   */
  protected clearShown(): void {
    const tab = this.tab();
    if (tab === 'api' || tab === 'log') this.clearRequested.emit(tab);
    else if (tab === 'storage' && confirm(CLEAR_STORAGE_QUESTION)) this.clearStorageRequested.emit();
  }

  /**
   * At most one of the two selections is set, so opening a record drops the other kind. The
   * response tab is chosen again each time, whatever the last call was left on.
   */
  protected openCall(call: ApiCallRecord): void {
    this.selectedCall.set(call);
    this.selectedLog.set(null);
    this.detailOpen.set(true);
    this.detailTab.set('response');
  }

  protected openLog(entry: DebugLogEntry): void {
    this.selectedLog.set(entry);
    this.selectedCall.set(null);
    this.detailOpen.set(true);
  }

  protected closeDetail(): void {
    this.detailOpen.set(false);
    this.selectedCall.set(null);
    this.selectedLog.set(null);
  }

  protected exportItem(type: 'api' | 'log', id: string | undefined): void {
    if (this.isSharing() || id === undefined) return;
    this.exportItemRequested.emit({ type, id });
  }

  /**
   * Builds a new set, since the signal would not notice a change inside the old one. `delete`
   * returns false for a key that was absent, and only then is it added: "a" gives {a}, and "a"
   * again gives {}.
   */
  protected toggleExpanded(key: string): void {
    this.expandedKeys.update((keys) => {
      const next = new Set(keys);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  /**
   * The value is written first, so a utility that stores it already holds the new one when
   * `onToggle` runs.
   */
  protected flipToggle(utility: ShakeDanceUtility, value: boolean): void {
    setToggleValue(utility, value);
    utility.onToggle?.(value);
  }

  protected runAction(utility: ShakeDanceUtility): void {
    if (utility.confirmMessage && !confirm(utility.confirmMessage)) return;
    // The promise is neither awaited nor caught here, so `execute` has to record its own progress
    // and failures and call the given function to have them shown.
    void utility.execute?.(this.danceMarkDirty());
  }

  protected onSelectLib(event: Event, api: boolean): void {
    const source = (event.target as HTMLSelectElement).value;
    if (api) this.apiLibFilterChange.emit(source);
    else this.libFilterChange.emit(source);
  }

  /** Keeps the records in view in place when the list is scrolled away, or slides a few new ones in at the top. */
  private onRecordsArriving(previous: readonly { id?: string }[], next: readonly { id?: string }[]): void {
    // An emptied list has no arrivals, so it leaves the time of the last one as it was.
    if (next.length === 0) return;
    const added = v1DebugAddedIds(previous, next);
    if (added.length === 0) return;
    const area = this.scrollArea()?.nativeElement;
    // While no list element exists there is no position to keep, which counts as being at the top.
    const atTop = !area || area.scrollTop < TOP_SLACK_PX;
    if (area && !atTop) {
      const { scrollHeight, scrollTop } = area;
      // Shifts the list by the height it gained: at 300 px, growing from 2000 to 2120 px moves it
      // to 420 px, so the same records stay in view. The old numbers must be read before
      // rendering. The injector is passed because this runs outside the constructor's injection
      // context.
      afterNextRender(() => (area.scrollTop = scrollTop + (area.scrollHeight - scrollHeight)), {
        injector: this.injector,
      });
    }
    const now = Date.now();
    // The set is replaced each time, so ids of an earlier batch lose their animation even when the
    // new batch gets none.
    this.animatedIds.set(new Set(v1DebugAnimates(added.length, atTop, now, this.lastAnimatedAt) ? added : []));
    this.lastAnimatedAt = now;
  }
}

/** The framework's utilities keep `toggleValue` as a read-only view of their switch; those follow `onToggle`. */
function setToggleValue(utility: ShakeDanceUtility, value: boolean): void {
  // The getter may sit on a prototype rather than on the object itself, so the chain is walked and
  // the nearest definition decides.
  let owner: object | null = utility;
  while (owner) {
    const descriptor = Object.getOwnPropertyDescriptor(owner, 'toggleValue');
    if (descriptor) {
      // An accessor has no `writable` flag, so one without a setter fails both checks and is left
      // alone; assigning to it would throw.
      if (descriptor.writable || descriptor.set) utility.toggleValue = value;
      return;
    }
    owner = Object.getPrototypeOf(owner);
  }
  utility.toggleValue = value;
}
