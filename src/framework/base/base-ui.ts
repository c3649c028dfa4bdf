import { Component, SimpleChanges, model } from '@angular/core';
import { V1BaseFunComponent } from './base-fun';

/** Base of the presentational views: a display state derived from the inputs by `_xSetState`. */
@Component({ selector: 'x-ui-base-v1', template: '' })
export class V1BaseUiComponent extends V1BaseFunComponent {
  /** The display state: "loading", "data" or "failure". */
  readonly state = model('loading');
  /** The shape of data the view shows; subclasses redeclare it with a default such as "one" or "all". */
  readonly dataType = model.required<string>();

  override ngOnChanges(changes: SimpleChanges): void {
    super.ngOnChanges(changes);
    if (this._isXInit && !this._xHasRequiredInputs()) this.state.set('loading');
  }

  // Reading the required `dataType` fails loudly when a template never bound it.
  protected override _xHasRequiredInputs(): boolean {
    this.state();
    this.dataType();
    return true;
  }

  protected override _xInit(): void {
    super._xInit();
    this._xSetState();
  }

  protected override _xUpdate(changes?: SimpleChanges): void {
    super._xUpdate(changes);
    this._xSetState();
  }

  /** Hook: derives `state` from the inputs; runs after `_xInit` and after every `_xUpdate`. */
  protected _xSetState(): void {
    // Hook.
  }
}
