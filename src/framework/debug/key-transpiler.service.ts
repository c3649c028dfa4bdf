import { inject, Injectable } from '@angular/core';
import { TranslateDefaultParser, type InterpolateFunction, type InterpolationContext } from '@ngx-translate/core';

import { V1ShakeDebuggerService } from './shake-debugger.service';

type Params = Record<string, unknown>;

/** One text to render: the translation key, its looked-up value and the parameters. */
export interface TranspileRequest {
  key?: string;
  value: InterpolateFunction | string;
  params?: Params;
}

/**
 * The translation service's parser: while the developer switch is on, every text shows "[t] " and its
 * key instead; otherwise the ordinary "{{name}}" interpolation.
 */
@Injectable({ providedIn: 'root' })
export class V1KeyTranspilerService extends TranslateDefaultParser {
  private readonly debugger = inject(V1ShakeDebuggerService);

  transpile(request: TranspileRequest): string {
    if (this.debugger.forceShowTranslationKey) return `[t] ${request.key ?? ''}`;
    return super.interpolate(request.value, request.params) ?? '';
  }

  override interpolate(
    expr: InterpolateFunction | string,
    params?: Params,
    context?: InterpolationContext,
  ): string | undefined {
    return this.transpile({ key: context?.key, value: expr, params });
  }
}
