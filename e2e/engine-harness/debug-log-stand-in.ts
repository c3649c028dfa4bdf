/** Takes the place of the app's debug log in the worker harness: it only keeps the lines. */
export class V1ShakeDebuggerService {
  readonly lines: [string, string, string][] = [];

  logDebug(key: string, value: string, lib: string): void {
    this.lines.push([key, value, lib]);
  }
}
