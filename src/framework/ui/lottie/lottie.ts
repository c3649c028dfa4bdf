import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Plays one JSON animation from `path` (nothing while it is empty). The player (the build without expression
 * support, so no animation code is evaluated) loads on first use. A player or file that cannot be loaded (offline,
 * a missing file) takes the area away, with the height its host was given, rather than leaving it empty.
 */
@Component({
  selector: 'x-lottie-v1',
  template: '',
  styles: ':host { display: block; } :host([data-failed]) { display: none; }',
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
      const failed = () => {
        if (!stopped) this.host.setAttribute('data-failed', '');
      };
      import('lottie-web/build/player/lottie_light').then(({ default: player }) => {
        if (stopped) return;
        const item = player.loadAnimation({ container: this.host, renderer: 'svg', loop, autoplay: true, path });
        item.addEventListener('data_failed', failed);
        animation = item;
      }, failed);
      onCleanup(() => {
        stopped = true;
        this.host.removeAttribute('data-failed');
        animation?.destroy();
      });
    });
  }
}
