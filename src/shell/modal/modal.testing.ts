import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type TranslationObject, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import type { ConfigDep } from '@framework/config/config.model';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { type BackButtonPress, V1NativeCoreService } from '@framework/native/native-core.service';

interface BackRegistration {
  priority: number;
  callNext: boolean;
  take: () => void;
}

/** Stands in for the toolkit's back-button dispatcher behind `V1NativeCoreService.onBackButton`. */
export class FakeBackButton {
  readonly registrations: BackRegistration[] = [];
  /** Presses that reached a handler below every registration (the platform's own back action). */
  unhandled = 0;

  onBackButton(priority = 101, callNext = true): Observable<BackButtonPress> {
    return new Observable<BackButtonPress>((subscriber) => {
      const registration = { priority, callNext, take: () => subscriber.next({ priority }) };
      this.registrations.push(registration);
      return () => this.registrations.splice(this.registrations.indexOf(registration), 1);
    });
  }

  /** One hardware press: the highest priority takes it first and passes it on only when asked to. */
  press(): void {
    for (const registration of [...this.registrations].sort((a, b) => b.priority - a.priority)) {
      registration.take();
      if (!registration.callNext) return;
    }
    this.unhandled++;
  }
}

export interface ModalTestbed {
  back: FakeBackButton;
  config: BehaviorSubject<ConfigDep | null>;
  logDebug: ReturnType<typeof vi.fn>;
}

/** The English strings the app ships. */
export const ENGLISH: TranslationObject = JSON.parse(
  readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8'),
);

/** Test set-up for the outlet and its dialogs: English texts, a configuration stream, a fake back button. */
export function configureModalTestbed(providers: Provider[] = []): ModalTestbed {
  const back = new FakeBackButton();
  const config = new BehaviorSubject<ConfigDep | null>(null);
  const logDebug = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: V1NativeCoreService, useValue: back },
      { provide: V2ConfigFacade, useValue: { dataConfigDep$: config.asObservable() } },
      { provide: V1ShakeDebuggerService, useValue: { logDebug } },
      ...providers,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', ENGLISH);
  translate.use('en');
  return { back, config, logDebug };
}

/** The text of the English string under a dotted key. */
export function english(key: string): string {
  const text = key
    .split('.')
    .reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], ENGLISH);
  if (typeof text !== 'string') throw new Error(`no English text under ${key}`);
  return text;
}
