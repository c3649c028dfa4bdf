import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import { type ToggleStatus, V1ToggleMeDirective } from './toggle-me.directive';

@Component({
  imports: [V1ToggleMeDirective],
  template: `
    <button type="button" id="closer" #closer>close</button>
    <section id="target" #target><span id="inside-target">t</span></section>
    <div
      id="host"
      xToggleMeV1
      [closer]="closer"
      [target]="target"
      [isOpen]="open()"
      [isSelfToggleEnable]="selfToggle"
      [isDocCloseEnable]="docClose"
      openClass="is-open also-open"
      closeClass="is-closed"
      (statusChanged)="statuses.push($event.status)"
    >
      <span id="child">child</span>
    </div>
    <p id="outside">outside</p>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly open = signal(false);
  selfToggle = true;
  docClose = true;
  readonly statuses: ToggleStatus[] = [];
}

describe('V1ToggleMeDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const element = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as HTMLElement;
  const click = (id: string) => element(id).click();
  const render = (configure: (host: HostComponent) => void = () => undefined) => {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    configure(host);
    fixture.detectChanges();
  };

  beforeEach(() => render());

  it('puts the close classes on host and target at start and reports nothing', () => {
    expect([...element('host').classList]).toEqual(['is-closed']);
    expect([...element('target').classList]).toEqual(['e-target--close']);
    expect(host.statuses).toEqual([]);
  });

  it('follows isOpen set from outside, reporting each change once', () => {
    host.open.set(true);
    fixture.detectChanges();
    expect([...element('host').classList]).toEqual(['is-open', 'also-open']);
    expect([...element('target').classList]).toEqual(['e-target--open']);
    host.open.set(false);
    fixture.detectChanges();
    host.open.set(true);
    fixture.detectChanges();
    expect(host.statuses).toEqual(['open', 'close', 'open']);
  });

  it('reports a state that is set twice only once', () => {
    host.open.set(true);
    fixture.detectChanges();
    click('child'); // a click inside the host re-applies the same state
    expect(host.statuses).toEqual(['open']);
  });

  it('flips on a click on the host itself, once even with document closing on, but not on its child', () => {
    click('host');
    expect(host.statuses).toEqual(['open']);
    click('child');
    expect(host.statuses).toEqual(['open']);
    click('host');
    expect(host.statuses).toEqual(['open', 'close']);
  });

  it('closes on a document click outside host and target, not on one inside the target', () => {
    click('host');
    click('inside-target');
    expect(host.statuses).toEqual(['open']);
    click('outside');
    expect(host.statuses).toEqual(['open', 'close']);
    expect(element('host').classList).toContain('is-closed');
  });

  it('closes on the closer, and a closer click while closed reports nothing', () => {
    render((h) => (h.docClose = false));
    click('closer');
    expect(host.statuses).toEqual([]);
    click('host');
    click('closer');
    expect(host.statuses).toEqual(['open', 'close']);
  });

  it('ignores host and document clicks when both switches are off', () => {
    render((h) => {
      h.selfToggle = false;
      h.docClose = false;
      h.open.set(true);
    });
    click('host');
    click('outside');
    expect(host.statuses).toEqual(['open']);
  });

  it('stops listening when its host is removed', () => {
    host.open.set(true);
    fixture.detectChanges();
    const outside = element('outside');
    fixture.destroy();
    outside.click();
    expect(host.statuses).toEqual(['open']);
  });
});
