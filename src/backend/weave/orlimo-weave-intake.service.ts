import { Injectable } from '@angular/core';

import type { ParsedPattern } from '@engine/index';
import type { WeaveIntake } from './weave-intake.model';

/**
 * The one hand-off of a pattern into weaving. The pattern is handed over as it is and frozen, so that the
 * writer, the slot and every reader share one record that none of them can change; the preview's bytes are
 * copied once, into a buffer of the slot's own. Reading leaves the slot in place, so the weave route resumes
 * the last handed pattern until the next `set`.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoWeaveIntakeService {
  private held: WeaveIntake | null = null;

  set(intake: WeaveIntake): void {
    if (!isWholeArrayBuffer(intake?.previewBytes)) {
      throw new Error('Weave intake previewBytes must be an ArrayBuffer');
    }
    const held: WeaveIntake = { pattern: freezePattern(intake.pattern), previewBytes: intake.previewBytes.slice(0) };
    if (typeof intake.artId === 'string' && intake.artId !== '') held.artId = intake.artId;
    if ('renderMs' in intake && intake.renderMs !== undefined) held.renderMs = intake.renderMs;
    this.held = Object.freeze(held);
  }

  /** The held record itself: frozen, so it is read, never changed. */
  get(): WeaveIntake | undefined {
    return this.held ?? undefined;
  }

  clear(): void {
    this.held = null;
  }
}

function isWholeArrayBuffer(bytes: unknown): bytes is ArrayBuffer {
  return bytes instanceof ArrayBuffer || Object.prototype.toString.call(bytes) === '[object ArrayBuffer]';
}

function freezePattern(pattern: ParsedPattern): ParsedPattern {
  for (const item of pattern.order) if (typeof item === 'object') Object.freeze(item);
  Object.freeze(pattern.order);
  Object.freeze(pattern.sides);
  return Object.freeze(pattern);
}
