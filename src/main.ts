import { bootstrapApplication } from '@angular/platform-browser';
import { provideZonelessChangeDetection } from '@angular/core';

import { v1K4StartBlocksWhenMarked } from '@framework/ui/block-kit/k4-lazy-start';
import { v1AppConfig } from '@shell/app.config';
import { v1PrefetchFirstPage } from '@shell/app.routes';
import { v1OrlimoStoredLang } from '@shell/routes/stored-lang';
import { V1RootComponent } from '@shell/root/root';
import { v1RedactForConsole } from '@framework/utils/redact-value';

v1K4StartBlocksWhenMarked(() => import('@framework/ui/block-kit/k4-blocks'));
// Right after this script, in a microtask: a debugger attached to the page (the bench, the browser tests) notes the
// stack that starts each request, and a stack holding this module's top level is costly to map to the source.
queueMicrotask(() => v1PrefetchFirstPage(location.pathname, v1OrlimoStoredLang()));

// The app starts in a task of its own, after the one that ran the script: neither holds the page for long.
setTimeout(() =>
  bootstrapApplication(V1RootComponent, {
    providers: [provideZonelessChangeDetection(), ...v1AppConfig.providers],
  }).catch((error: unknown) => console.error(v1RedactForConsole(error))),
);
