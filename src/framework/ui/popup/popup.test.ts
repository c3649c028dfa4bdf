/*
 * Exercises the popup through a host that feeds its inputs and logs its outputs. The bus
 * subscription made before each test writes to the same events list, as type and name in one
 * string, so a single array shows outputs and notices in the order they were sent. The render
 * helper creates the host and lets a callback adjust it before the first change detection; set
 * changes it later and detects again. The query helpers read the shared fixture, so render has to
 * come first in a test.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { V1CommunicationService } from '@framework/communication/communication.service';
import { V1PopupComponent } from './popup';

@Component({
  imports: [V1PopupComponent],
  template: `
    @if (present()) {
      <x-popup-v1
        [isOpen]="open()"
        [isBgClosingEnabled]="bgClosing()"
        [isClassicEnable]="classic"
        [isHeadEnable]="head"
        [isFootEnable]="true"
        [isBodyScrollEnabled]="scroll"
        [isFullBleed]="fullBleed"
        holderClasses="e-wide e-tall"
        (opened)="events.push('opened')"
        (closed)="events.push('closed')"
      >
        <h3 slot="head">Head</h3>
        <p slot="body"><button type="button" id="in-card">Body</button></p>
        <p slot="foot">Foot</p>
        <p slot="classic">Classic</p>
        <p id="unslotted">Loose</p>
        <p slot="aside">Aside</p>
      </x-popup-v1>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly present = signal(true);
  readonly open = signal(false);
  readonly bgClosing = signal(true);
  /**
   * Plain fields, unlike the signals above: changing one later would not by itself mark this
   * OnPush host for checking. They are meant to be set in the callback given to render.
   */
  classic = false;
  head = true;
  scroll = true;
  fullBleed = false;
  readonly events: string[] = [];
}

describe('V1PopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const query = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const layer = () => query('.k4-bar')!;
  // A closed popup keeps its layer in the page and gets this class, so being hidden is read from
  // the class and not from the element being absent.
  const isHidden = () => layer().classList.contains('k4-bar--effect-hide-to-fade');
  const set = (change: (host: HostComponent) => void) => {
    change(host);
    fixture.detectChanges();
  };
  const render = (configure: (host: HostComponent) => void = () => undefined) => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Runs before the first detection, so the popup is created with these values. The tests for a
    // popup created open, or with background closing off, depend on this order.
    configure(host);
    fixture.detectChanges();
  };

  // The host is unassigned until the first render, hence the optional access. Later, render
  // assigns it before detecting changes, so notices sent during the first render are recorded too.
  beforeEach(() => {
    // Outputs and bus notices land in one list, so their order shows.
    TestBed.inject(V1CommunicationService).changeEmitted$.subscribe((event) =>
      host?.events.push(`${event?.type} ${event?.name}`),
    );
  });

  describe('opening and closing', () => {
    it('created open, reports opened once, then its notice, during the first render', () => {
      render((h) => h.open.set(true));
      expect(host.events).toEqual(['opened', 'changeByUser @V1PopupComponent:Opened']);
      expect(isHidden()).toBe(false);
      // The signal already holds true, so setting it again notifies nobody and the list keeps its
      // two entries.
      set((h) => h.open.set(true));
      expect(host.events).toHaveLength(2);
    });

    it('created closed, reports nothing and stays hidden', () => {
      render();
      expect(host.events).toEqual([]);
      expect(isHidden()).toBe(true);
    });

    it('reports open, close and open again through the host, each with its notice', () => {
      render();
      set((h) => h.open.set(true));
      set((h) => h.open.set(false));
      set((h) => h.open.set(true));
      expect(host.events).toEqual([
        'opened',
        'changeByUser @V1PopupComponent:Opened',
        'closed',
        'changeByUser @V1PopupComponent:Closed',
        'opened',
        'changeByUser @V1PopupComponent:Opened',
      ]);
    });

    it('closes on a tap on the dimmed area, not on a tap inside the card, and stays hidden after', () => {
      render((h) => h.open.set(true));
      // Drops the two entries from opening, so that the comparisons below see just what the taps
      // cause.
      host.events.length = 0;
      query('#in-card')!.click();
      query('.e-popup__card')!.click();
      expect(host.events).toEqual([]);
      query('.e-popup__backdrop')!.click();
      expect(host.events).toEqual(['closed', 'changeByUser @V1PopupComponent:Closed']);
      // The popup closed itself without touching the host's state, so the open signal is still
      // true here. Setting true again is no change, and the popup stays hidden although its host
      // says open.
      set((h) => h.open.set(true));
      expect(isHidden()).toBe(true);
      expect(host.events).toHaveLength(2);
    });

    it('ignores taps on the dimmed area when background closing was off at the first render', () => {
      render((h) => {
        h.open.set(true);
        h.bgClosing.set(false);
      });
      // The input does change to true here, but the popup keeps to the value it had at the first
      // render, so the tap below neither closes it nor adds to the list.
      set((h) => h.bgClosing.set(true));
      query('.e-popup__backdrop')!.click();
      expect(host.events).toEqual(['opened', 'changeByUser @V1PopupComponent:Opened']);
      expect(isHidden()).toBe(false);
    });

    it.each([
      ['an open popup', true],
      ['a never-opened popup', false],
    ])('sends the closed notice, without the output, when %s is removed', (_, open) => {
      render((h) => h.open.set(open));
      host.events.length = 0;
      // Removal runs ngOnDestroy, which sends the closed notice without emitting the closed
      // output. It does not look at the open state, so a popup that was never opened sends the
      // notice as well.
      set((h) => h.present.set(false));
      expect(host.events).toEqual(['changeByUser @V1PopupComponent:Closed']);
    });
  });

  describe('layout', () => {
    // Matches come back in document order, so comparing the whole list also checks that head, body
    // and foot follow one another. The text of the body paragraph comes from the button inside it.
    const shownTexts = () =>
      [...fixture.nativeElement.querySelectorAll('.e-popup__card p, .e-popup__card h3')].map((e) => e.textContent);

    it('shows head, body and foot slots and drops content without a known slot', () => {
      render();
      // The host also projects a paragraph without a slot and one for a slot named aside; neither
      // text may appear in this list.
      expect(shownTexts()).toEqual(['Head', 'Body', 'Foot']);
      expect(query('#unslotted')).toBeNull();
    });

    it('shows only the classic slot in classic layout, header flag or not', () => {
      // The head and foot flags stay on in this host, so a single text proves that the classic
      // layout overrides both.
      render((h) => (h.classic = true));
      expect(shownTexts()).toEqual(['Classic']);
    });

    it('puts the host classes and the layout flags on the card and body', () => {
      render((h) => {
        h.fullBleed = true;
        h.scroll = false;
      });
      expect(query('.e-popup__card')!.classList).toContain('e-wide');
      expect(query('.e-popup__card')!.classList).toContain('e-popup__card--full-bleed');
      expect(query('.e-popup__body')!.classList).not.toContain('e-popup__body--scroll');
      expect(query('.e-popup__body')!.classList).toContain('e-popup__body--full-bleed');
    });

    it('uses the bar classes for the full-screen layer and its content', () => {
      render();
      // The popup is rendered closed, so the hiding class belongs to the expected ones. Further
      // classes on the layer would not fail this check.
      expect([...layer().classList]).toEqual(
        expect.arrayContaining(['k4-bar', 'k4-bar--visual-fullscreen', 'k4-bar--effect-hide-to-fade']),
      );
      expect(layer().firstElementChild?.classList).toContain('k4-bar__perspective');
    });
  });
});
