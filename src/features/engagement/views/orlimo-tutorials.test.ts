/*
 * Renders the tutorials view inside a small host component and checks what reaches the DOM. Each
 * test calls render, which lets the test set the host's signals before the first change detection;
 * the signals flow into the view's inputs, and emitted ids come back through the host's tapped
 * array. The cases cover the number of placeholder cards and the handling of a still image that
 * fails to load.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { settleFixture } from '@shell/testing/feature-bed.testing';
import type { TutorialVideo } from '@features/engagement/store/tutorials.model';
import { V1OrlimoTutorialsComponent } from './orlimo-tutorials';

const video = (videoId: string): TutorialVideo => ({
  videoId,
  title: `Title ${videoId}`,
  thumbnailUrl: `data:,${videoId}`,
  watchUrl: `https://watch.test/watch?v=${videoId}`,
});

@Component({
  imports: [V1OrlimoTutorialsComponent],
  template: `
    <x-orlimo-tutorials-v1
      [state]="state()"
      [datas]="datas()"
      [skeletonCount]="skeletons()"
      (clickedTutorial)="tapped.push($event)"
    />
  `,
})
class HostComponent {
  readonly state = signal('loading');
  readonly datas = signal<TutorialVideo[]>([]);
  readonly skeletons = signal(3);
  readonly tapped: string[] = [];
}

describe('V1OrlimoTutorialsComponent', () => {
  // The setup callback runs before settleFixture, so the view's first render already has the state
  // and list the test wants.
  async function render(setup: (host: HostComponent) => void) {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(HostComponent);
    setup(fixture.componentInstance);
    await settleFixture(fixture);
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  // The pairs follow the slots computation: 2.7 is truncated to 2, -2 is raised to 0, and NaN
  // falls to 0 through the "|| 0".
  it.each([
    [3, 3],
    [2.7, 2],
    [0, 0],
    [-2, 0],
    [Number.NaN, 0],
  ])('shows %s placeholder cards as %s', async (count, shown) => {
    const { element } = await render((host) => host.skeletons.set(count));
    expect(element.querySelectorAll('.e-tutorials__card--placeholder')).toHaveLength(shown);
  });

  it('drops a still image that fails to load and keeps the card with its play icon', async () => {
    const { fixture, host, element } = await render((h) => {
      h.state.set('data');
      h.datas.set([video('a'), video('b')]);
    });
    // An image's error event does not bubble, so it has to be dispatched on the img element itself
    // to reach the handler.
    element.querySelector('[data-video-id=b] .e-tutorials__still')!.dispatchEvent(new Event('error'));
    await settleFixture(fixture);
    expect(element.querySelector('[data-video-id=b] .e-tutorials__still')).toBeNull();
    expect(element.querySelector('[data-video-id=b] .e-tutorials__play')).not.toBeNull();
    expect(element.querySelector('[data-video-id=a] .e-tutorials__still')).not.toBeNull();
    // The failed id stays remembered when the list comes again.
    host.datas.set([video('b')]);
    await settleFixture(fixture);
    expect(element.querySelector('[data-video-id=b] .e-tutorials__still')).toBeNull();
    // The card is the button that carries data-video-id, so it still emits its id when its still
    // image is gone.
    element.querySelector<HTMLButtonElement>('[data-video-id=b]')!.click();
    expect(host.tapped).toEqual(['b']);
  });
});
