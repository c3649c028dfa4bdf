import {
  ComponentRef,
  Directive,
  EmbeddedViewRef,
  OnInit,
  Renderer2,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { V1NativeCoreService } from '@framework/native/native-core.service';
import { IonContent } from '@framework/ui/ionic/ion-content';

/**
 * The frame of a routed page's body, put on the page's `<ng-template>`: on the desktop the body stands in the page
 * as it is (in a plain column of the page's when `xPageFrameDesktopClass` names one), on a phone inside
 * `ion-content`. The frame's element is the page's direct child, as the toolkit's iOS page transition looks for it.
 */
@Directive({ selector: 'ng-template[xPageFrame]' })
export class V1PageFrameDirective implements OnInit {
  /** On a phone: whether the content scrolls. */
  readonly xPageFrameScrollY = input(true);
  /** On a phone: the classes of the `ion-content`, as "ion-padding". */
  readonly xPageFrameContentClass = input('');
  /** On the desktop: the classes of a column around the body, styled by the page; none without them. */
  readonly xPageFrameDesktopClass = input('');

  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  // The page's renderer: an element it creates carries the page's style scope.
  private readonly renderer = inject(Renderer2);
  private readonly isDesktop = inject(V1NativeCoreService).getPlatform() === 'desktop';
  private contentRef: ComponentRef<IonContent> | null = null;

  /** The phone's scrolling content; null on the desktop. */
  content(): IonContent | null {
    return this.contentRef?.instance ?? null;
  }

  // The options are read once, when the frame is drawn.
  ngOnInit(): void {
    const body = this.container.createEmbeddedView(this.template);
    if (this.isDesktop) {
      const column = this.xPageFrameDesktopClass().trim();
      if (column) this.wrap(body, column);
      return;
    }
    this.contentRef = this.container.createComponent(IonContent, { projectableNodes: [body.rootNodes] });
    this.contentRef.setInput('scrollY', this.xPageFrameScrollY());
    const classes = this.xPageFrameContentClass().split(/\s+/).filter(Boolean);
    if (classes.length) this.contentRef.location.nativeElement.classList.add(...classes);
  }

  /** Moves the body into a column of the page's, in the body's place. */
  private wrap(body: EmbeddedViewRef<unknown>, classes: string): void {
    const nodes = body.rootNodes as Node[];
    const first = nodes[0];
    const column: HTMLElement = this.renderer.createElement('div');
    this.renderer.setAttribute(column, 'class', classes);
    this.renderer.insertBefore(first.parentNode, column, first);
    for (const node of nodes) this.renderer.appendChild(column, node);
  }
}
