import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { ParsedPattern } from '@engine/index';
import { V1OrlimoWeavePreviewComponent } from '@features/weave/views/weave-preview/orlimo-weave-preview';

/** The weave page's preview: the view with the current thread, filling the box the page gives it. */
@Component({
  selector: 'x-orlimo-weave-preview-fea-v1',
  imports: [V1OrlimoWeavePreviewComponent],
  template: `<x-orlimo-weave-preview-v1 [previewUrl]="previewUrl()" [pattern]="pattern()" [currIndex]="currIndex()" />`,
  styles: ':host, x-orlimo-weave-preview-v1 { display: block; width: 100%; height: 100%; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoWeavePreviewFeaComponent {
  readonly previewUrl = input<string | null>(null);
  readonly pattern = input<ParsedPattern | null>(null);
  readonly currIndex = input(0);
}
