/*
 * Runs the leave dialog inside the real modal outlet and checks what the opener hears for each way
 * of closing it. Every test starts with the dialog open, its two callbacks writing into `calls`.
 * The tests then close it by button, backdrop or back button and compare the whole list, so a
 * second callback would fail them too.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { configureModalTestbed, type FakeBackButton } from '@shell/modal/modal.testing';
import { v1ProvideOrlimoModalDialogs } from '@shell/modal/modal-dialog.registry';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';
import { V1_ORLIMO_CAMPAIGN_DIALOGS } from '@features/engagement/components/campaigns/campaign-dialogs';

describe('the DIY-kit leave dialog in the modal outlet', () => {
  let back: FakeBackButton;
  let modals: V1OrlimoModalService;
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;
  let calls: string[];

  // Rendering, stability and a timer turn are repeated three times because the outcome of one
  // round can need another render.
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve));
    }
  };
  // Queried afresh on each call, so it gives null or undefined-safe access once the dialog has
  // left the page.
  const dialog = () => document.body.querySelector('x-modal-orlimo-diy-kit-leave-fea-v1');

  beforeEach(async () => {
    ({ back } = configureModalTestbed(v1ProvideOrlimoModalDialogs(V1_ORLIMO_CAMPAIGN_DIALOGS)));
    modals = TestBed.inject(V1OrlimoModalService);
    fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
    calls = [];
    modals.open({
      kind: 'orlimo-diy-kit-leave',
      data: { onStay: () => calls.push('stay'), onLeave: () => calls.push('leave') },
    });
    // The dialog's code is loaded when its kind is first shown.
    await vi.waitFor(async () => {
      await settle();
      // The heading proves that the lazy import has resolved and the dialog has rendered; until
      // then the expectation throws and `waitFor` tries again.
      expect(dialog()?.querySelector('h2')).toBeTruthy();
    });
  });

  it('asks whether to finish the questions, with stay above leave', () => {
    expect(dialog()?.querySelector('h2')?.textContent?.trim()).toBe('Finish the questions?');
    expect(dialog()?.textContent).toContain('You are part way through. Stay so your answers count.');
    const buttons = [...dialog()!.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Stay', 'Leave']);
  });

  it.each([
    ['the stay button', '[data-role=stay]', ['stay']],
    ['the leave button', '[data-role=leave]', ['leave']],
    ['a tap on the backdrop', '.e-popup__backdrop', ['stay']],
  ])('%s answers the opener once and empties the slot', async (_name, selector, expected) => {
    // The backdrop reaches the dialog through the popup's `closed` output, which is bound to
    // `stay()`, hence "stay" in the third row.
    dialog()!.querySelector<HTMLElement>(selector)!.click();
    await settle();
    expect(calls).toEqual(expected);
    expect(modals.$activeModal()).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('takes the back button as stay', async () => {
    // Nothing in the dialog is clicked here: the press comes from outside and must still answer
    // the opener, not just close the dialog.
    back.press();
    await settle();
    expect(calls).toEqual(['stay']);
    expect(modals.$activeModal()).toBeNull();
  });
});
