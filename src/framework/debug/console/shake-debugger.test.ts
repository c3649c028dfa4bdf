/*
 * Renders the console's screen inside a small host component and checks what a user sees and what
 * the screen asks of its parent. A test sets the host's signals, calls `render()` to carry them
 * into the inputs, acts on elements found by `data-role` or `data-tab`, and then reads the DOM or
 * the `events` list filled by the output bindings. The tests run synchronously, so a changed DOM
 * is read after another `render()`, while an emitted event can be checked straight after the
 * click.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiCallRecord, DebugLogEntry } from '@framework/debug/debug-log.model';
import { V1ShakeDebuggerComponent } from './shake-debugger';
import type { ShakeDanceUtility, ShakeExportRequest, ShakeStorageEntry } from './shake-debugger.model';

/**
 * `over` is spread last, so a test can replace any default: `call('a', { method: 'POST' })` keeps
 * the status 200 and the address ending in "a".
 */
const call = (id: string, over: Partial<ApiCallRecord> = {}): ApiCallRecord => ({
  id,
  url: `https://api.example.com/${id}`,
  method: 'GET',
  status: 200,
  duration: 5,
  timestamp: Date.now(),
  ...over,
});

const log = (id: string, key = 'op/ok', value = 'v'): DebugLogEntry => ({
  id,
  key,
  value,
  lib: 'util:test',
  timestamp: Date.now(),
});

/**
 * Every bound output is recorded as an array that starts with a short name, so one comparison of
 * `events` checks the payloads, their order and that nothing else was emitted.
 */
@Component({
  imports: [V1ShakeDebuggerComponent],
  template: `<x-shake-debugger-v1
    [calls]="calls()"
    [logs]="logs()"
    [availableLibs]="['ALL', 'util:test']"
    [isSharing]="isSharing()"
    [storageEntries]="storage()"
    [danceUtilities]="utilities()"
    [danceMarkDirty]="markDirty"
    (exportRequested)="events.push(['export', $event])"
    (exportItemRequested)="events.push(['exportItem', $event])"
    (clearRequested)="events.push(['clear', $event])"
    (clearStorageRequested)="events.push(['clearStorage'])"
    (deleteStorageKey)="events.push(['delete', $event])"
    (closeRequested)="events.push(['close'])"
    (libFilterChange)="events.push(['lib', $event])"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly calls = signal<ApiCallRecord[]>([]);
  readonly logs = signal<DebugLogEntry[]>([]);
  readonly isSharing = signal(false);
  readonly storage = signal<ShakeStorageEntry[]>([]);
  readonly utilities = signal<ShakeDanceUtility[]>([]);
  /**
   * Handed through as an input, so a test can check that a utility receives this very function.
   */
  readonly markDirty = vi.fn();
  /**
   * A plain array is enough here, because only the tests read it and no rendering depends on it.
   */
  readonly events: unknown[][] = [];
}

describe('V1ShakeDebuggerComponent', () => {
  let host: HostComponent;
  let element: HTMLElement;
  let render: () => void;

  const q = (selector: string) => element.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...element.querySelectorAll<HTMLElement>(selector)];
  const role = (name: string) => q(`[data-role="${name}"]`);
  // Renders after the click, so the chosen tab's list is in the DOM when the helper returns.
  const tab = (name: string) => {
    q(`[data-tab="${name}"]`)!.click();
    render();
  };

  // The first render happens with empty lists. Records set later are therefore a second change to
  // the inputs, which the component treats as arrivals; it ignores the first one.
  beforeEach(() => {
    const fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    render = () => fixture.detectChanges();
    render();
  });

  // Runs even when a test fails halfway, so a fake clock doesn't leak into the next test.
  afterEach(() => vi.useRealTimers());

  // The third column tells whether the tab has a search area: the storage tab can be cleared and
  // exported but not searched.
  it.each([
    ['api', 'Clear API calls', true, 'No API calls found'],
    ['log', 'Clear debug logs', true, 'No debug logs found'],
    ['storage', 'Clear local storage', false, 'No local storage entries found'],
  ])('the %s tab offers %j, export, and search: %s', (name, clearLabel, search, empty) => {
    tab(name);
    expect(role('clear')?.getAttribute('aria-label')).toBe(clearLabel);
    expect(role('export')?.getAttribute('title')).toBe('Export filtered');
    expect(role('search-area') !== null).toBe(search);
    expect(q('.e-shake__empty')?.textContent?.trim()).toBe(empty);
  });

  it('the Dance! tab shows no clear, no export and no search area', () => {
    tab('dance');
    expect(role('clear')).toBeNull();
    expect(role('export')).toBeNull();
    expect(role('search-area')).toBeNull();
    expect(q('.e-shake__empty')?.textContent?.trim()).toBe('No utilities registered.');
    expect(role('close')?.getAttribute('aria-label')).toBe('Close debugger');
  });

  it('narrows the calls 250 ms after the last edit and exports only the shown ones', () => {
    // Installed after the component was built, so its age clock still runs on the real timer; only
    // timers started from here on, such as the search delay, obey the fake clock.
    vi.useFakeTimers();
    host.calls.set([call('a', { method: 'POST' }), call('b')]);
    render();
    const field = q('input[type="search"]') as HTMLInputElement;
    field.value = 'post';
    field.dispatchEvent(new Event('input'));
    // One millisecond short of the 250 ms delay, so both calls are still listed. The next
    // millisecond fires the timer, and "post" then matches the method POST of call "a" although
    // the case differs.
    vi.advanceTimersByTime(249);
    render();
    expect(all('[data-role="call"]')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    render();
    expect(all('[data-role="call"]')).toHaveLength(1);
    role('export')!.click();
    const [, request] = host.events.at(-1) as [string, ShakeExportRequest];
    expect(request.type).toBe('api');
    expect(request.items.map((item) => (item as ApiCallRecord).id)).toEqual(['a']);
  });

  it('clears the search with Escape', () => {
    vi.useFakeTimers();
    host.logs.set([log('a', 'keep/me'), log('b', 'other/one')]);
    render();
    tab('log');
    const field = q('input[type="search"]') as HTMLInputElement;
    field.value = 'keep';
    field.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(250);
    render();
    expect(all('[data-role="log"]')).toHaveLength(1);
    // Sent to the window because the search box listens there, so the field needs no focus.
    // Clearing goes through the same delay as typing, hence the second wait of 250 ms.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    vi.advanceTimersByTime(250);
    render();
    expect(all('[data-role="log"]')).toHaveLength(2);
  });

  it('asks before clearing local storage and does nothing when declined', () => {
    host.storage.set([{ key: 'k', value: '' }]);
    tab('storage');
    // The answers are used up in order: the first click is declined and emits nothing, the second
    // is accepted.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    role('clear')!.click();
    expect(host.events).toEqual([]);
    role('clear')!.click();
    expect(confirm).toHaveBeenCalledWith('Clear all local storage entries? This action cannot be undone.');
    expect(host.events).toEqual([['clearStorage']]);
    confirm.mockRestore();
  });

  it('shows storage values clamped to three lines until tapped, "(empty)" for none, and deletes keys', () => {
    host.storage.set([
      { key: 'a', value: '{"x":1}' },
      { key: 'b', value: '' },
    ]);
    tab('storage');
    const values = all('[data-role="storage-value"]');
    // JSON is indented by two spaces for display, and an empty value gets a placeholder, so its
    // row still has text.
    expect(values.map((v) => v.textContent)).toEqual(['{\n  "x": 1\n}', '(empty)']);
    expect(values[0].classList).toContain('-clamped');
    values[0].click();
    render();
    expect(values[0].classList).not.toContain('-clamped');
    // Index 1 is the second entry, so the emitted key has to be "b".
    all('[data-role="delete-key"]')[1].click();
    expect(host.events).toEqual([['delete', 'b']]);
  });

  it('ignores export requests while sharing and greys the buttons', () => {
    host.isSharing.set(true);
    render();
    expect(role('export')!.classList).toContain('e-shake__icon-btn--busy');
    expect(role('export')!.querySelector('.bi-arrow-repeat')).not.toBeNull();
    role('export')!.click();
    expect(host.events).toEqual([]);
  });

  it('opens a call on its response, shows the query when it has no body, and clears the selection on close', () => {
    host.calls.set([
      call('a', {
        url: 'https://h.example/p?q=1',
        responseBody: { ok: true },
        responseHeaders: { 'content-type': 'json' },
      }),
    ]);
    render();
    role('call')!.click();
    render();
    // No detail tab was chosen before this, so it also proves that a call opens on its response.
    expect((role('response-body') as HTMLTextAreaElement).value).toBe('{\n  "ok": true\n}');
    expect(role('duration')?.textContent).toBe('5 ms');
    q('[data-tab="request"]')!.click();
    render();
    // The call has no request body, so the address's `q=1` is shown instead, with the value kept
    // as the string "1". The request headers, which were not recorded either, appear as a dash.
    expect((role('query') as HTMLTextAreaElement).value).toBe('{\n  "q": "1"\n}');
    expect((role('request-headers') as HTMLTextAreaElement).value).toBe('—');
    role('export-item')!.click();
    role('close-detail')!.click();
    render();
    expect(role('full-address')).toBeNull();
    expect(host.events).toEqual([['exportItem', { type: 'api', id: 'a' }]]);
  });

  it('opens a log entry with its unwrapped value', () => {
    // Encoded twice, the value is a JSON string that itself holds JSON. The expected text shows
    // the object with both layers removed.
    host.logs.set([log('a', 'k/ok', JSON.stringify(JSON.stringify({ deep: 1 })))]);
    render();
    tab('log');
    role('log')!.click();
    render();
    expect((role('log-value') as HTMLTextAreaElement).value).toBe('{\n  "deep": 1\n}');
    expect(role('detail-key')?.textContent).toBe('k/ok');
  });

  it('emits the chosen log source', () => {
    tab('log');
    const select = role('lib-filter') as HTMLSelectElement;
    // A select only accepts a value that one of its options has, so this relies on the host
    // offering "util:test" in `availableLibs`.
    select.value = 'util:test';
    select.dispatchEvent(new Event('change'));
    expect(host.events).toEqual([['lib', 'util:test']]);
  });

  it('animates two records arriving 600 ms after the last addition, but not four at once', () => {
    // A fixed start time makes the gap between arrivals exact, as the component reads `Date.now()`
    // when records come in.
    vi.useFakeTimers({ now: 10_000 });
    host.calls.set([call('a')]);
    render();
    // Adds four records, "b" to "e", in the same millisecond in which "a" arrived, so none of them
    // may animate.
    host.calls.set([call('e'), call('d'), call('c'), call('b'), call('a')]);
    render();
    expect(all('.e-shake__card--new')).toHaveLength(0);
    // Moves the clock to 600 ms after the last arrival. The batch of four counts as that arrival
    // even though it wasn't animated.
    vi.setSystemTime(10_600);
    host.calls.set([call('g'), call('f'), ...host.calls()]);
    render();
    expect(all('.e-shake__card--new').map((card) => card.textContent)).toHaveLength(2);
  });

  describe('Dance! utilities', () => {
    it('flips a toggle, also one whose value only follows its switch', () => {
      const onToggle = vi.fn();
      const readOnly: ShakeDanceUtility = {
        id: 'translation-keys',
        type: 'toggle',
        label: 'Show Translation Keys',
        description: 'd',
        // With a getter and no setter, assigning to the property would throw in module code. The
        // click must skip the assignment and still call `onToggle`.
        get toggleValue() {
          return false;
        },
        onToggle,
      };
      host.utilities.set([readOnly]);
      tab('dance');
      const box = q('input[role="switch"]') as HTMLInputElement;
      box.click();
      expect(onToggle).toHaveBeenCalledWith(true);
    });

    it('runs an action only after consent and shows its outcome', () => {
      const execute = vi.fn(async () => undefined);
      const action: ShakeDanceUtility = {
        id: 'test-crash',
        type: 'action',
        label: 'Test crash',
        description: 'd',
        status: 'idle',
        confirmMessage: 'Sure?',
        execute,
      };
      host.utilities.set([action]);
      tab('dance');
      const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
      role('run')!.click();
      expect(execute).not.toHaveBeenCalled();
      role('run')!.click();
      // The declined first click left `execute` uncalled, so this call comes from the second one.
      expect(execute).toHaveBeenCalledWith(host.markDirty);
      confirm.mockRestore();

      // The mock never changes the status itself, so each state is set by hand. A new array with a
      // new object is needed for the signal to notice the change.
      host.utilities.set([{ ...action, status: 'loading' }]);
      render();
      expect(role('run')?.textContent?.trim()).toBe('Running...');
      expect((role('run') as HTMLButtonElement).disabled).toBe(true);
      // An error without a message must still give the user a text, here "Unknown error".
      host.utilities.set([{ ...action, status: 'error', errorMessage: undefined }]);
      render();
      expect(role('outcome')?.textContent?.trim()).toBe('❌ Failed: Unknown error');
      host.utilities.set([{ ...action, status: 'success' }]);
      render();
      expect(role('outcome')?.textContent?.trim()).toBe('✅ Completed successfully.');
    });
  });
});
