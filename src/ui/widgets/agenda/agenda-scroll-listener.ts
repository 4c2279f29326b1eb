export enum AgendaScroller {
  none = 0,
  header = 1,
  content = 2,
}

/**
 * Keeps the header and content strips at one offset: the strip the user moves first drives the
 * other until its own scroll ends.
 */
export class AgendaScrollListener {
  static readonly instance = new AgendaScrollListener();

  activeScroller = AgendaScroller.none;
  jumpContent: ((offset: number) => void) | null = null;
  jumpHeader: ((offset: number) => void) | null = null;

  setScrollerIfNone(strip: AgendaScroller): void {
    if (this.activeScroller === AgendaScroller.none) this.activeScroller = strip;
  }

  setScrollerToNone(strip: AgendaScroller): void {
    if (this.activeScroller === strip) this.activeScroller = AgendaScroller.none;
  }

  onHeaderScroll(offset: number): void {
    if (this.activeScroller === AgendaScroller.header && Number.isFinite(offset)) this.jumpContent?.(offset);
  }

  onContentScroll(offset: number): void {
    if (this.activeScroller === AgendaScroller.content && Number.isFinite(offset)) this.jumpHeader?.(offset);
  }
}
