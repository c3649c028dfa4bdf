import { Injectable } from '@angular/core';

/** A library pattern's picture on its way into the digitize wizard: an object URL that passes to the taker. */
@Injectable({ providedIn: 'root' })
export class V1OrlimoWizardImportSlot {
  private held: string | null = null;

  put(url: string): void {
    this.held = url;
  }

  /** The picture, handed out once; null when none waits. */
  take(): string | null {
    const url = this.held;
    this.held = null;
    return url;
  }
}
