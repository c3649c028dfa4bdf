import { Injectable } from '@angular/core';

/**
 * Who controls the app's one native banner. Several banner features live at once (pages stay in the page
 * stack); only the owner acts on banner events and may hide, resume or remove the banner.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoAdBannerArbiterService {
  private owner: string | null = null;

  /** Makes `id` the owner; a previous owner is replaced without being told. */
  claim(id: string): void {
    this.owner = id;
  }

  /** Clears the owner, but only when `id` still is the owner. */
  release(id: string): void {
    if (this.owner === id) this.owner = null;
  }

  isOwner(id: string): boolean {
    return this.owner === id;
  }

  hasOwner(): boolean {
    return this.owner !== null;
  }
}
