/*
 * Renders a small page whose body template carries the frame directive and checks where that body
 * ends up for a platform and a column class. The platform service is replaced by an object that
 * answers one fixed name, which the directive reads as it is created. The render helper builds the
 * page and returns its element with a function that sums up the children as strings. The cases
 * compare those strings, change the title after the first draw, or read the directive through the
 * page's view query.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { type PlatformName, V1NativeCoreService } from '@framework/native/native-core.service';
import { V1PageFrameDirective } from './page-frame.directive';

@Component({
  selector: 'x-test-framed-page',
  imports: [V1PageFrameDirective],
  template: `
    <ng-template
      xPageFrame
      [xPageFrameScrollY]="false"
      xPageFrameContentClass="ion-padding"
      [xPageFrameDesktopClass]="column"
    >
      <h1 class="e-title">{{ title() }}</h1>
      @if (title() === 'two') {
        <p class="e-more">more</p>
      }
    </ng-template>
    <footer class="e-footer"></footer>
  `,
  styles: '.e-column { overflow-y: auto; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FramedPageComponent {
  /**
   * Static so that render can set it before the page exists. The instance copies it while being
   * constructed, and the directive reads its options once in ngOnInit, so a class set later would
   * not be drawn.
   */
  static column = '';
  readonly column = FramedPageComponent.column;
  readonly title = signal('one');
  readonly frame = viewChild.required(V1PageFrameDirective);
}

function render(platform: PlatformName, column = '') {
  FramedPageComponent.column = column;
  TestBed.configureTestingModule({
    providers: [{ provide: V1NativeCoreService, useValue: { getPlatform: () => platform } }],
  });
  const fixture = TestBed.createComponent(FramedPageComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  /** The page's element children, each with its own children, as "tag.class>tag.class". */
  const shape = () =>
    [...host.children].map((child) =>
      [child, ...child.children].map((el) => [el.tagName.toLowerCase(), ...el.classList].join('.')).join('>'),
    );
  return { fixture, host, shape };
}

describe('V1PageFrameDirective', () => {
  // The android row passes a column class too, which the phone branch does not read: its body goes
  // into ion-content with the padding class from the template. In each row the footer stays
  // second, so the frame takes the template's place and is not appended at the end.
  it.each<[string, PlatformName, string, string[]]>([
    ['plain on the desktop', 'desktop', '', ['h1.e-title', 'footer.e-footer']],
    ['in the page column on the desktop', 'desktop', 'e-column', ['div.e-column>h1.e-title', 'footer.e-footer']],
    ['inside ion-content on a phone', 'android', 'e-column', ['ion-content.ion-padding>h1.e-title', 'footer.e-footer']],
  ])('draws the body %s, in its place among the page elements', (_case, platform, column, expected) => {
    const { shape } = render(platform, column);
    expect(shape()).toEqual(expected);
  });

  it('keeps the body live where it was moved: later content lands inside the frame', () => {
    const { fixture, host } = render('ios', '');
    fixture.componentInstance.title.set('two');
    fixture.detectChanges();
    const content = host.querySelector('ion-content')!;
    expect(content.querySelector('.e-title')!.textContent).toBe('two');
    expect(content.querySelector('.e-more')).not.toBeNull();
  });

  it('hands the phone its scrolling content with the scroll setting, and none on the desktop', () => {
    const phone = render('ios');
    const content = phone.fixture.componentInstance.frame().content();
    expect(content).not.toBeNull();
    expect((phone.host.querySelector('ion-content') as HTMLIonContentElement).scrollY).toBe(false);
    // TestBed accepts no further providers once it has created a component, so the module is reset
    // before the second platform is set up.
    TestBed.resetTestingModule();
    expect(render('desktop').fixture.componentInstance.frame().content()).toBeNull();
  });

  it("gives the desktop column the page's style scope", () => {
    const { host } = render('desktop', 'e-column');
    const column = host.querySelector('.e-column')!;
    // Emulated style encapsulation marks the elements of the page's template with an attribute
    // whose name starts with _ngcontent. The footer supplies the exact name; without it on the
    // column, the page's .e-column rule would not match.
    const scope = [...host.querySelector('.e-footer')!.attributes].find((attr) => attr.name.startsWith('_ngcontent'));
    expect(scope).toBeDefined();
    expect(column.hasAttribute(scope!.name)).toBe(true);
  });
});
