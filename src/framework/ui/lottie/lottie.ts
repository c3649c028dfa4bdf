import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Plays one JSON animation from `path` (nothing while it is empty). The player (the build without expression
 * support, so no animation code is evaluated) loads on first use; a missing player or file leaves the area empty.
 */
@Component({
  selector: 'x-lottie-v1',
  template: '',
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1LottieComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly path = input<string | null | undefined>(null);
  readonly loop = input(true);

  constructor() {
    effect((onCleanup) => {
      const path = this.path();
      const loop = this.loop();
      if (!path) return;
      let stopped = false;
      let animation: { destroy(): void } | undefined;
      import('lottie-web/build/player/lottie_light').then(
        ({ default: player }) => {
          if (stopped) return;
          animation = player.loadAnimation({ container: this.host, renderer: 'svg', loop, autoplay: true, path });
        },
        () => undefined,
      );
      onCleanup(() => {
        stopped = true;
        animation?.destroy();
      });
    });
  }
}
