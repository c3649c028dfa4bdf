import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Provider } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type TranslationObject, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';

import type { ConfigDep } from '@framework/config/config.model';
import { V2ConfigFacade } from '@framework/config/config.facade';
import { V1ShakeDebuggerService } from '@framework/debug/shake-debugger.service';
import { type BackButtonPress, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1OrlimoModalOutletFeaComponent } from '@shell/modal/orlimo-modal-outlet-fea';
import type { ModalRequest } from '@shell/modal/orlimo-modal.model';
import { V1OrlimoModalService } from '@shell/modal/orlimo-modal.service';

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

/** Drives the modal outlet as a user would: opens requests, presses what the page shows and reads it back. */
export interface ModalOutletDriver {
  /** Creates the outlet (after the test bed is configured) and renders it; gives the modal service. */
  start(): Promise<V1OrlimoModalService>;
  /** Renders until the outlet is stable, over `lazyTurns` turns of the event loop when dialogs load on first use. */
  settle(): Promise<void>;
  query(selector: string): HTMLElement | null;
  all(selector: string): HTMLElement[];
  /** The trimmed text of every element the selector finds. */
  texts(selector: string): (string | undefined)[];
  open(request: ModalRequest): Promise<void>;
  /** Clicks the element the selector finds, failing the test when nothing shows it. */
  press(selector: string): Promise<void>;
}

/** A driver for the outlet; give `lazyTurns` when the dialogs under test are loaded lazily. */
export function modalOutletDriver(lazyTurns = 0): ModalOutletDriver {
  let fixture: ComponentFixture<V1OrlimoModalOutletFeaComponent>;
  let modals: V1OrlimoModalService;
  const settle = async () => {
    for (let turn = 0; turn < Math.max(1, lazyTurns); turn++) {
      if (lazyTurns > 0) await new Promise((resolve) => setTimeout(resolve));
      fixture.detectChanges();
      await fixture.whenStable();
    }
  };
  const query = (selector: string) => document.body.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
  return {
    start: async () => {
      modals = TestBed.inject(V1OrlimoModalService);
      fixture = TestBed.createComponent(V1OrlimoModalOutletFeaComponent);
      await settle();
      return modals;
    },
    settle,
    query,
    all,
    texts: (selector) => all(selector).map((element) => element.textContent?.trim()),
    open: async (request) => {
      modals.open(request);
      await settle();
    },
    press: async (selector) => {
      const element = query(selector);
      if (!element) throw new Error(`nothing shows ${selector}`);
      element.click();
      await settle();
    },
  };
}
