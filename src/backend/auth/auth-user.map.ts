import type { User as NativeUser } from '@capacitor-firebase/authentication';
import type { User as InAppUser } from 'firebase/auth';

import type { V1StoredAuthUser } from '@framework/firebase/firebase-stored-user';
import type { AuthUser } from './auth.model';

/** A native-layer user as the slice keeps it; provider entries without an id are dropped. */
export function v1AuthUserFromNative(user: NativeUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoUrl: user.photoUrl ?? null,
    providerIds: (user.providerData ?? []).map((entry) => entry.providerId).filter((id) => !!id),
  };
}

/** An in-app-layer user (or the one it keeps on the device) as the slice keeps it. */
export function v1AuthUserFromInApp(user: InAppUser | V1StoredAuthUser): AuthUser {
  return {
    uid: user.uid,
    email: user.email ?? null,
    displayName: user.displayName ?? null,
    photoUrl: user.photoURL ?? null,
    providerIds: (user.providerData ?? []).map((entry) => entry.providerId),
  };
}
