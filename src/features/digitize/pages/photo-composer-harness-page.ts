/*
 * Runs the photo composer against a small set of frames and turns its output into text that a test
 * can read. A click on a frame button sets `current`, whose shape and size feed the composer's
 * inputs. The composer's two outputs come back as images, and `sizeText` reduces each to a string
 * held in its own signal. Changing the frame does not clear those strings; they stay until the
 * composer emits again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { V1PageFrameDirective } from '@framework/ui/page-frame/page-frame.directive';

import type { FrameShape, FrameSize } from '@engine/index';
import { V1OrlimoPhotoComposerFeaComponent } from '@features/digitize/components/orlimo-photo-composer-fea';
import type { RgbaImage } from '@features/digitize/services/orlimo-digitize.model';

/**
 * `label` is also the key the template tracks buttons by, so it must be unique. `size` is repeated
 * in the button's `data-frame` attribute, which makes it the handle for selecting a frame from
 * outside.
 */
interface HarnessFrame {
  label: string;
  shape: FrameShape;
  size: FrameSize;
}

/**
 * The first entry is the frame shown on opening, so reordering the list changes the starting
 * state.
 */
const FRAMES: HarnessFrame[] = [
  { label: 'Square 95', shape: 'PolygonSquare', size: '95' },
  { label: 'Circle 250', shape: 'PolygonCircle', size: '250' },
  { label: 'Portrait 70x95', shape: 'PolygonRectangleV', size: '70x95' },
];

/**
 * An image 640 wide and 480 high gives "640x480"; null gives "none".
 */
const sizeText = (image: RgbaImage | null) => (image ? `${image.width}x${image.height}` : 'none');

/**
 * A bare page of development builds that hosts the photo composer on a chosen frame and shows the sizes of
 * the photos it hands over. Nothing links to it; the browser tests drive the composer here.
 */
@Component({
  selector: 'x-orlimo-photo-composer-harness-page-v1',
  imports: [V1PageFrameDirective, V1OrlimoPhotoComposerFeaComponent],
  template: `
    <ng-template xPageFrame xPageFrameContentClass="ion-padding" xPageFrameDesktopClass="e-harness-frame ion-padding">
      <div class="e-harness__frames">
        @for (frame of frames; track frame.label) {
          <button type="button" [attr.data-frame]="frame.size" (click)="current.set(frame)">{{ frame.label }}</button>
        }
      </div>
      <x-orlimo-photo-composer-fea-v1
        [shape]="current().shape"
        [size]="current().size"
        (composedPhoto)="composed.set(sizeText($event))"
        (pickedPhoto)="picked.set(sizeText($event))"
      />
      <p>
        composed <span data-role="composed-size">{{ composed() }}</span>
      </p>
      <p>
        picked <span data-role="picked-size">{{ picked() }}</span>
      </p>
    </ng-template>
  `,
  styles: `
    .e-harness-frame {
      flex: 1 1 auto;
      min-height: 0;
      overflow-y: auto;
    }
    .e-harness__frames {
      display: flex;
      gap: 8px;
      margin-bottom: 12px;
    }
    x-orlimo-photo-composer-fea-v1 {
      display: block;
      max-width: 420px;
    }
  `,
  host: { class: 'ion-page' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoPhotoComposerHarnessPageComponent {
  protected readonly frames = FRAMES;
  protected readonly current = signal(FRAMES[0]);
  /**
   * Starts with the same text that a null image gives, so "none" does not tell whether the
   * composer has emitted yet.
   */
  protected readonly composed = signal('none');
  protected readonly picked = signal('none');
  /**
   * Templates reach only members of the class, so the module's function is exposed as a field.
   */
  protected readonly sizeText = sizeText;
}
