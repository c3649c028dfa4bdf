import type { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

/** The alert every picture picker shows when the gallery hands back a picture that can't be read. */
export function openUnreadablePictureAlert(modals: V1OrlimoModalService): void {
  modals.open({
    kind: 'orlimo-alert',
    data: {
      variant: 'error',
      titleKey: 'digitize.photo_composer.err_android_choose_title',
      bodyKey: 'digitize.photo_composer.err_android_choose_body_p',
      okKey: 'digitize.photo_composer.btn_android_choose_ok',
      onClose: () => modals.close(),
    },
  });
}
