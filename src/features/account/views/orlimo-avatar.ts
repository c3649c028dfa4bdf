import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, model, output } from '@angular/core';
import { IonIcon } from '@framework/ui/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { camera, cameraOutline, personCircle } from 'ionicons/icons';

import { V1BaseUiComponent } from '@framework/base/base-ui';
import {
  V1_ORLIMO_AVATAR_ADD_ICON_SHARE,
  V1_ORLIMO_AVATAR_EDIT_ICON_SHARE,
  v1OrlimoAvatarIconPx,
  v1OrlimoAvatarInitials,
} from './orlimo-avatar.model';

/**
 * The round picture of a person: the picture, an add-photo placeholder (when it is a picker), the initials or a
 * person glyph, in that order of preference. Interactive, it is a button that reports taps on `clickedAvatar`.
 */
@Component({
  selector: 'x-orlimo-avatar-v1',
  imports: [IonIcon, NgTemplateOutlet],
  templateUrl: './orlimo-avatar.html',
  styleUrl: './orlimo-avatar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoAvatarComponent extends V1BaseUiComponent {
  override readonly dataType = model('one');
  readonly src = input<string | null>(null);
  readonly name = input<string | null>(null);
  readonly sizePx = input(96);
  readonly isInteractive = input(false);

  readonly clickedAvatar = output<void>();

  /** Set when the picture fails to load; every new `src` is tried again. */
  readonly $imageFailed = linkedSignal({ source: this.src, computation: () => false });

  readonly $initials = computed(() => v1OrlimoAvatarInitials(this.name()));
  readonly $showImage = computed(() => !!this.src() && !this.$imageFailed());
  readonly $showAddPlaceholder = computed(() => !this.$showImage() && this.isInteractive());
  readonly $showInitials = computed(() => !this.$showImage() && !this.isInteractive() && this.$initials() !== '');
  readonly $showGlyph = computed(() => !this.$showImage() && !this.isInteractive() && !this.$showInitials());
  readonly $showEditOverlay = computed(() => this.$showImage() && this.isInteractive());
  readonly $addIconSizePx = computed(() => v1OrlimoAvatarIconPx(this.sizePx(), V1_ORLIMO_AVATAR_ADD_ICON_SHARE));
  readonly $editIconSizePx = computed(() => v1OrlimoAvatarIconPx(this.sizePx(), V1_ORLIMO_AVATAR_EDIT_ICON_SHARE));
  readonly $buttonAriaLabel = computed(() => (this.$showAddPlaceholder() ? 'Add photo' : 'Change photo'));

  constructor() {
    super();
    addIcons({ camera, cameraOutline, personCircle });
  }

  // Every input is optional: the avatar draws as soon as it exists and follows each change.
  protected override _xHasRequiredInputs(): boolean {
    this.state();
    this.src();
    this.name();
    this.sizePx();
    this.isInteractive();
    return true;
  }

  onClickedAvatar(): void {
    if (this.isInteractive()) this.clickedAvatar.emit();
  }

  onImageError(): void {
    this.$imageFailed.set(true);
  }
}
