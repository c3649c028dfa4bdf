import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

import type { CommunicationEvent, V1CommunicationStoredData } from './communication.model';

/**
 * The app-wide message bus between parts of the screen that hold no references to one another.
 * Delivery is synchronous and in order; a listener sees only what is sent after it subscribed.
 */
@Injectable({ providedIn: 'root' })
export class V1CommunicationService {
  private readonly changes = new Subject<CommunicationEvent | null>();

  /** Every event sent from now on; `emitChange()` without an argument sends null. */
  readonly changeEmitted$: Observable<CommunicationEvent | null> = this.changes.asObservable();

  /** The shared record; writers replace it as a whole, keeping the entries they do not own. */
  storedData: V1CommunicationStoredData = {};

  emitChange(event: CommunicationEvent | null = null): void {
    this.changes.next(event);
  }
}
