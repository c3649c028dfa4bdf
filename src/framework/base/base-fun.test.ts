/*
 * Pins down the order in which the component bases run their hooks and how a view derives its
 * state from its inputs. A recording component writes its hook calls to a log, and its host
 * changes the input or removes the component between turns. Since the first step is deferred by a
 * timer, whether a test acts before or after `nextTurn` decides which hooks see the change.
 */
import { Component, SimpleChanges, input, model, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';
import { V1BaseFunComponent } from './base-fun';
import { V1BaseUiComponent } from './base-ui';
import { nextTurn } from './base.testing';

/** Records every hook it runs; `itemId` is its required input. */
@Component({ selector: 'x-test-fun', template: '' })
class TestFunComponent extends V1BaseFunComponent {
  readonly itemId = input<string>();
  readonly log: string[] = [];

  protected override _xInitPreBeforeDom(): void {
    this.log.push('initPreBeforeDom');
  }
  protected override _xInitPre(): void {
    this.log.push('initPre');
  }
  protected override _xHasRequiredInputs(): boolean {
    return this.itemId() !== undefined;
  }
  /**
   * The base call sets `_isXInit`; without it each later input change would run `_xInit` again
   * before `_xUpdate`.
   */
  protected override _xInit(): void {
    super._xInit();
    this.log.push(`init:${this.itemId()}`);
  }
  protected override _xUpdate(changes?: SimpleChanges): void {
    this.log.push(`update:${this.itemId()}:changed=${this._xIsInputChanged('itemId', changes)}`);
  }
}

@Component({
  imports: [TestFunComponent],
  template: `@if (shown()) {
    <x-test-fun [itemId]="itemId()" />
  }`,
})
class FunHostComponent {
  readonly itemId = signal<string | undefined>('a');
  readonly shown = signal(true);
}

function mountFun(itemId: string | undefined) {
  const fixture = TestBed.createComponent(FunHostComponent);
  fixture.componentInstance.itemId.set(itemId);
  fixture.detectChanges();
  // Looked up on each call, so it fails once the component is gone; a test that destroys it takes
  // the log first.
  const child = () => fixture.debugElement.query(By.directive(TestFunComponent)).componentInstance as TestFunComponent;
  const set = (id: string | undefined) => {
    fixture.componentInstance.itemId.set(id);
    fixture.detectChanges();
  };
  return { fixture, child, set };
}

describe('V1BaseFunComponent hook chain', () => {
  it('runs _xInitPre and _xInit only on the turn after the first render', async () => {
    const { child } = mountFun('a');
    const log = child().log;
    expect(log).toEqual(['initPreBeforeDom']);
    await nextTurn();
    expect(log).toEqual(['initPreBeforeDom', 'initPre', 'init:a']);
  });

  it('leaves input changes before the after-view step to _xInit, and sends later ones to _xUpdate', async () => {
    const { child, set } = mountFun('a');
    // `ngOnChanges` returns early here because the deferred step has not run, so 'b' appears only
    // in 'init:b' and causes no update.
    set('b');
    await nextTurn();
    expect(child().log).toEqual(['initPreBeforeDom', 'initPre', 'init:b']);
    set('c');
    expect(child().log.slice(3)).toEqual(['update:c:changed=true']);
  });

  it('runs _xInit and then _xUpdate in one go when a late input completes the required inputs', async () => {
    const { child, set } = mountFun(undefined);
    await nextTurn();
    expect(child().log).toEqual(['initPreBeforeDom', 'initPre']);
    set('a');
    expect(child().log.slice(2)).toEqual(['init:a', 'update:a:changed=true']);
    // Losing the required input runs no hook, and `_isXInit` stays set, so the return to 'b'
    // causes an update without a second init.
    set(undefined);
    set('b');
    expect(child().log.slice(4)).toEqual(['update:b:changed=true']);
  });

  it('runs nothing more once destroyed before the after-view step', async () => {
    const { fixture, child } = mountFun('a');
    const log = child().log;
    // Destruction clears the queued timer, so neither `_xInitPre` nor `_xInit` follows.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await nextTurn();
    expect(log).toEqual(['initPreBeforeDom']);
  });
});

/** A view that shows "data" for a non-empty list and "failure" for an empty one; `items` is required. */
@Component({ selector: 'x-test-ui', template: '' })
class TestUiComponent extends V1BaseUiComponent {
  override readonly dataType = model('all');
  readonly items = input<string[]>();

  /**
   * An empty list counts as present; only undefined makes the input missing, which keeps 'failure'
   * apart from 'loading'.
   */
  protected override _xHasRequiredInputs(): boolean {
    return super._xHasRequiredInputs() && this.items() !== undefined;
  }
  protected override _xSetState(): void {
    this.state.set(this.items()?.length ? 'data' : 'failure');
  }
}

/**
 * The two-way binding is given the signal itself, so a state the view sets is written back to the
 * host.
 */
@Component({
  imports: [TestUiComponent],
  template: `<x-test-ui [items]="items()" [(state)]="state" />`,
})
class UiHostComponent {
  readonly items = signal<string[] | undefined>(undefined);
  readonly state = signal('loading');
}

describe('V1BaseUiComponent', () => {
  it('derives its state from the inputs, shows "loading" again when a required input goes, and tells the host', async () => {
    const fixture = TestBed.createComponent(UiHostComponent);
    fixture.detectChanges();
    const view = fixture.debugElement.query(By.directive(TestUiComponent)).componentInstance as TestUiComponent;
    const setItems = (items: string[] | undefined) => {
      fixture.componentInstance.items.set(items);
      fixture.detectChanges();
    };
    await nextTurn();
    expect(view.state()).toBe('loading');
    expect(view.dataType()).toBe('all');

    const seen: string[] = [];
    // ['x'] has a length and gives 'data', [] is present but empty and gives 'failure', undefined
    // counts as missing and gives 'loading', and ['y'] shows that the view recovers. Host and view
    // are read together, so a state that did not reach the host would show.
    for (const items of [['x'], [], undefined, ['y']]) {
      setItems(items);
      seen.push(`${view.state()}/${fixture.componentInstance.state()}`);
    }
    expect(seen).toEqual(['data/data', 'failure/failure', 'loading/loading', 'data/data']);
  });
});
