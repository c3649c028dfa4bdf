import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

import { V1OrlimoLibrary } from '@backend/library/orlimo-library.service';
import { v1OrlimoLibraryInstallSampleSource } from './library-sample-source';

/**
 * "/test-library-data?to=/library/…" (development builds only): switches the app's library data source to
 * sample data for the rest of this run of the app, then opens the library page named by `to`.
 */
@Component({
  selector: 'x-orlimo-library-data-harness-page-v1',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class V1OrlimoLibraryDataHarnessPageComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly source = inject(V1OrlimoLibrary);

  ngOnInit(): void {
    v1OrlimoLibraryInstallSampleSource(this.source);
    const to = this.route.snapshot.queryParamMap.get('to') ?? '';
    void this.router.navigateByUrl(/^\/library(\/[A-Za-z0-9_-]+)?$/.test(to) ? to : '/library', { replaceUrl: true });
  }
}
