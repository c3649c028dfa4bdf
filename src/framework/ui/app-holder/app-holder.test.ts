/*
 * Mounts the phone app frame in a small host and checks the rendered DOM: the outlet, its role and
 * the direction set on range sliders. The host can add a slider after the first render, so both
 * the pass at start and the observer for later nodes are exercised.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRange } from '@framework/ui/ionic/ion-range';
import { provideIonicAngular } from '@framework/ui/ionic/provide-ionic';
import { describe, expect, it } from 'vitest';

import { V1AppHolderComponent } from './app-holder';

@Component({
  imports: [V1AppHolderComponent, IonRange],
  template: `
    <x-app-holder-v1 />
    @if (slider()) {
      <ion-range id="late" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly slider = signal(false);
}

describe('V1AppHolderComponent', () => {
  it('holds the page-stack outlet in the app root marked as the main region', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const app = fixture.nativeElement.querySelector('ion-app');
    expect(app.getAttribute('role')).toBe('main');
    expect(app.querySelector('ion-router-outlet')).not.toBeNull();
  });

  it('lays out every range slider left to right, also those added later and in right-to-left pages', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), provideRouter([])] });
    document.documentElement.dir = 'rtl';
    // Stands in the page before the frame exists, so only the pass over the document in ngOnInit
    // can mark it.
    const early = document.body.appendChild(document.createElement('ion-range'));
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.slider.set(true);
    fixture.detectChanges();
    // Mutation observers report in a microtask; waiting for a timer lets that callback run before
    // the checks.
    await new Promise((done) => setTimeout(done));
    expect(early.getAttribute('dir')).toBe('ltr');
    expect(fixture.nativeElement.querySelector('#late').getAttribute('dir')).toBe('ltr');
    // The slider and the page direction lie outside the fixture, so the test puts them back
    // itself.
    early.remove();
    document.documentElement.dir = 'ltr';
  });
});
