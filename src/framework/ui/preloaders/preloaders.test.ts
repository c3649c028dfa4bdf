/*
 * Renders two spinners side by side, the first with a preset taken from a signal and the second
 * fixed to bars, and reads the attributes of the SVG they draw. The render helper sets the preset
 * before the first detection and returns the first spinner, as querySelector stops at the first
 * match. Much of what is checked is timing: the shapes start one another through animation ids, so
 * the ids must agree within a spinner and differ between spinners.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { V1PreloadersComponent } from './preloaders';

@Component({
  imports: [V1PreloadersComponent],
  template: '<x-preloaders-v1 [preset]="preset()" svgClass="e-size" /><x-preloaders-v1 preset="bars" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly preset = signal('bars');
}

function render(preset: string): HTMLElement {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.preset.set(preset);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('x-preloaders-v1');
}

const attrs = (elements: NodeListOf<Element>, name: string) => [...elements].map((e) => e.getAttribute(name));

describe('V1PreloadersComponent', () => {
  it('draws five bars in a 24-unit box whose wave chains bar 1 on bar 5', () => {
    const spinner = render('bars');
    const svg = spinner.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('class')).toBe('e-size');
    const bars = svg.querySelectorAll('rect');
    expect(attrs(bars, 'x')).toEqual(['1', '5.8', '10.6', '15.4', '20.2']);
    expect(attrs(bars, 'width')).toEqual(Array(5).fill('2.8'));
    const starts = [...bars].map((bar) => bar.querySelector('animate')!);
    const [first, , , , fifth] = starts;
    // Bar 5 starts 0.4 s after bar 1 and runs for 0.6 s, so it ends at 1.0 s. Bar 1 starts again
    // 0.1 s before that, which makes the wave repeat every 0.9 s.
    expect(first.getAttribute('begin')).toBe(`0s;${fifth.id}.end-0.1s`);
    expect(starts.slice(1).map((a) => a.getAttribute('begin'))).toEqual(
      [0.1, 0.2, 0.3, 0.4].map((delay) => `${first.id}.begin+${delay}s`),
    );
    expect(starts.map((a) => a.getAttribute('dur'))).toEqual(Array(5).fill('0.6s'));
  });

  it('gives every spinner ids of its own', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const ids = attrs(fixture.nativeElement.querySelectorAll('animate[id]'), 'id');
    // Two spinners with five identified animations each make ten. An id used twice would shrink
    // the set and could tie one spinner's wave to the other's bars.
    expect(new Set(ids).size).toBe(10);
  });

  it('draws a quarter ring turning once every 0.75 s', () => {
    const turn = render('rings').querySelector('animateTransform')!;
    // The angle comes first and the centre after it: a full turn from 0 to 360 degrees about 12,
    // 12, the middle of the 24-unit box.
    expect([turn.getAttribute('from'), turn.getAttribute('to'), turn.getAttribute('dur')]).toEqual([
      '0 12 12',
      '360 12 12',
      '0.75s',
    ]);
    expect(turn.getAttribute('repeatCount')).toBe('indefinite');
  });

  it('draws three dots whose bounce chains dot 1 on dot 3 after 0.25 s', () => {
    const svg = render('dots').querySelector('svg')!;
    const dots = svg.querySelectorAll('circle');
    expect(attrs(dots, 'cx')).toEqual(['4', '12', '20']);
    expect(attrs(dots, 'r')).toEqual(['3', '3', '3']);
    const [first, , third] = [...dots].map((dot) => dot.querySelector('animate')!);
    // Dot 3 starts 0.2 s after dot 1, its index 2 divided by 10. One round therefore lasts that
    // delay, the bounce of dot 3 and the 0.25 s pause.
    expect(first.getAttribute('begin')).toBe(`0s;${third.id}.end+0.25s`);
  });

  it.each([
    ['bars', 'currentColor'],
    ['rings', 'none'],
    ['dots', 'currentColor'],
  ])('draws %s in a namespaced SVG filled with %s and marked with its preset', (preset, fill) => {
    const svg = render(preset).querySelector('svg')!;
    // An element created outside the SVG namespace keeps its tag name but is not drawn as a shape,
    // so both the svg and its first child are checked.
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.firstElementChild?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([svg.getAttribute('fill'), svg.getAttribute('data-preset'), svg.getAttribute('aria-hidden')]).toEqual([
      fill,
      preset,
      'true',
    ]);
  });

  it('draws nothing for another preset', () => {
    expect(render('spiral').querySelector('svg')).toBeNull();
    // Every plain object inherits a constructor member, so a bare lookup in the fill table would
    // find something for this name. The component asks for own keys with Object.hasOwn, which
    // leaves the fill undefined and the drawing out.
    expect(render('constructor').querySelector('svg')).toBeNull();
  });
});
