import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

/** Placeholder root until the app shell is in place. */
@Component({
  selector: 'x-root',
  template: '<main class="e-boot"><h1>Orlimo</h1></main>',
})
class BootRoot {}

bootstrapApplication(BootRoot).catch((err: unknown) => console.error(err));
