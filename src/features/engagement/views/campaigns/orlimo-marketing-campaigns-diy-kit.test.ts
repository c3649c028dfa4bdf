/*
 * Renders the DIY-kit component through TestBed with the English texts loaded and checks the
 * resulting DOM by its data attributes. One group of cases covers the step inputs, in and out of
 * range, by question, progress segments and back button; a last test covers how the selected
 * option is marked.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { ENGLISH } from '@shell/modal/modal.testing';
import { V1OrlimoMarketingCampaignsDiyKitComponent } from './orlimo-marketing-campaigns-diy-kit';

describe('V1OrlimoMarketingCampaignsDiyKitComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The texts are registered before the language is switched on, so no loader has to supply
    // them.
    translate.setTranslation('en', ENGLISH);
    translate.use('en');
  });

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(V1OrlimoMarketingCampaignsDiyKitComponent);
    fixture.componentRef.setInput('state', 'data');
    // Applied after the state is set, so a case can override 'data', and before the first
    // detectChanges, so the first render already sees each value.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      question: host.querySelector('[data-role=question]')?.textContent?.trim(),
      segments: [...host.querySelectorAll('[data-segment]')].map((s) => s.getAttribute('data-segment')),
      back: host.querySelector('[data-role=back]') !== null,
    };
  }

  // Steps 0 and 4 lie outside the three questions and fall back to the first one, while the
  // segments still compare against the raw step: 0 leaves all ahead, 4 makes all done.
  it.each([
    [1, 'How do you get the board, nails, and string?', ['now', 'ahead', 'ahead'], false],
    [2, 'What bothers you most?', ['done', 'now', 'ahead'], true],
    [3, 'Did materials slow your last piece?', ['done', 'done', 'now'], true],
    [0, 'How do you get the board, nails, and string?', ['ahead', 'ahead', 'ahead'], false],
    [4, 'How do you get the board, nails, and string?', ['done', 'done', 'done'], true],
  ])('step %s shows "%s" with segments %o (back: %s)', (step, question, segments, back) => {
    expect(render({ step })).toEqual({ question, segments, back });
  });

  // The step is not set, so the default of 1 applies and the options are those of the first
  // question.
  it('marks the selected option pressed with a tick, and only that one', () => {
    const fixture = TestBed.createComponent(V1OrlimoMarketingCampaignsDiyKitComponent);
    fixture.componentRef.setInput('state', 'data');
    fixture.componentRef.setInput('selected', 'ready_kit');
    fixture.detectChanges();
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-value]')];
    expect(
      options.map((o) => [o.getAttribute('data-value'), o.getAttribute('aria-pressed'), !!o.querySelector('i')]),
    ).toEqual([
      ['buy_separately', 'false', false],
      ['ready_kit', 'true', true],
      ['not_started', 'false', false],
    ]);
  });
});
