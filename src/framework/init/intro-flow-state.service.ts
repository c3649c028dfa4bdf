import { Injectable } from '@angular/core';

/** Two flags of the first-run flow, shared by the first-run decision and the root; kept in memory only. */
@Injectable({ providedIn: 'root' })
export class V1IntroFlowStateService {
  private _abandoned = false;
  private _introDue = false;

  /** The user left the start-up language page with the back button. */
  get abandoned(): boolean {
    return this._abandoned;
  }

  /** The intro slides are owed to the user in this process. */
  get introDue(): boolean {
    return this._introDue;
  }

  markIntroDue(): void {
    this._introDue = true;
  }

  markAbandoned(): void {
    this._abandoned = true;
    this._introDue = false;
  }

  /** Answers `abandoned` and clears it. */
  takeAbandoned(): boolean {
    const abandoned = this._abandoned;
    this._abandoned = false;
    return abandoned;
  }
}
