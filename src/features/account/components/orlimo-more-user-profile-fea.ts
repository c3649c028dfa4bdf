import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { V1OrlimoAuthFacade } from '@backend/auth/auth.facade';
import { V1OrlimoProfileFacade } from '@backend/profile/profile.facade';
import { V2BaseFeatureExtComponent } from '@framework/base/base-feature-ext';
import { V1OrlimoAvatarComponent } from '@features/account/views/orlimo-avatar';
import { v1OrlimoCardDisplayName } from './orlimo-more-user-profile.model';

/**
 * The More page's top card: the signed-in user's picture, name and e-mail leading to the account page, or an
 * invitation to sign in. Names and e-mails are bound as text.
 */
@Component({
  selector: 'x-orlimo-more-user-profile-fea-v1',
  imports: [TranslatePipe, V1OrlimoAvatarComponent],
  templateUrl: './orlimo-more-user-profile-fea.html',
  styleUrl: './orlimo-more-user-profile-fea.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoMoreUserProfileFeaComponent extends V2BaseFeatureExtComponent {
  private readonly navigator = inject(Router);

  readonly $user = inject(V1OrlimoAuthFacade).$user;
  readonly $profile = inject(V1OrlimoProfileFacade).$profileData;
  readonly $displayName = computed(() => v1OrlimoCardDisplayName(this.$user(), this.$profile()));
  readonly $avatarSrc = computed(() => this.$profile()?.avatarUrl || null);

  goToAccount(): void {
    void this.navigator.navigateByUrl('/account');
  }

  goToLogin(): void {
    void this.navigator.navigateByUrl('/login');
  }
}
