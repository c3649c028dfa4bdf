import { Injectable } from '@angular/core';

import type { ParsedPattern, ThreadItem } from '@engine/index';
import type { WeaveIntake } from './weave-intake.model';

/**
 * The one hand-off of a pattern into weaving. The slot holds a private deep copy; reading leaves it
 * in place, so the weave route resumes the last handed pattern until the next `set`.
 */
@Injectable({ providedIn: 'root' })
export class V1OrlimoWeaveIntakeService {
  private held: WeaveIntake | null = null;

  set(intake: WeaveIntake): void {
    if (!isWholeArrayBuffer(intake?.previewBytes)) {
      throw new Error('Weave intake previewBytes must be an ArrayBuffer');
    }
    this.held = cloneIntake(intake);
  }

  get(): WeaveIntake | undefined {
    return this.held ? cloneIntake(this.held) : undefined;
  }

  clear(): void {
    this.held = null;
  }
}

function isWholeArrayBuffer(bytes: unknown): bytes is ArrayBuffer {
  return bytes instanceof ArrayBuffer || Object.prototype.toString.call(bytes) === '[object ArrayBuffer]';
}

function cloneIntake(intake: WeaveIntake): WeaveIntake {
  const copy: WeaveIntake = { pattern: clonePattern(intake.pattern), previewBytes: intake.previewBytes.slice(0) };
  if (typeof intake.artId === 'string' && intake.artId !== '') copy.artId = intake.artId;
  if ('renderMs' in intake && intake.renderMs !== undefined) copy.renderMs = intake.renderMs;
  return copy;
}

function clonePattern(pattern: ParsedPattern): ParsedPattern {
  return {
    ...pattern,
    sides: [...pattern.sides],
    order: pattern.order.map((item: ThreadItem) => (typeof item === 'number' ? item : { ...item })),
  };
}
