import { inject, Injectable } from '@angular/core';

import { NATIVE_BRIDGE } from './plugins';

/** The system document viewer (pin-number sheets); resolves once shown, failures are passed on. */
@Injectable({ providedIn: 'root' })
export class V1NativeFileViewerService {
  private readonly bridge = inject(NATIVE_BRIDGE);

  openDocumentFromUrl(url: string): Promise<void> {
    return this.bridge.plugins.FileViewer.openDocumentFromUrl({ url });
  }

  openDocumentFromLocalPath(path: string): Promise<void> {
    return this.bridge.plugins.FileViewer.openDocumentFromLocalPath({ path });
  }
}
