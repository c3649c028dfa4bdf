import { bootstrapApplication } from '@angular/platform-browser';
import { provideZonelessChangeDetection } from '@angular/core';

import '@framework/ui/block-kit/k4-blocks';
import { v1AppConfig } from '@shell/app.config';
import { V1RootComponent } from '@shell/root/root';
import { v1RedactForConsole } from '@framework/utils/redact-value';

bootstrapApplication(V1RootComponent, {
  providers: [provideZonelessChangeDetection(), ...v1AppConfig.providers],
}).catch((error: unknown) => console.error(v1RedactForConsole(error)));
