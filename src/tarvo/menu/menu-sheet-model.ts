/** What ends a drag of the menu sheet. */
export type SheetRelease =
  { readonly close: true } | { readonly close: false; readonly height: number; readonly resetScroll: boolean };

/**
 * The height of the menu sheet while it is dragged: it opens at half the screen, grows with the
 * finger up to the screen height less the status bar, and once fully open moves its list instead.
 */
export class MenuSheetModel {
  readonly maxHeight: number;
  readonly middlePoint: number;
  height: number;
  animate = false;
  scrollOffset = 0;
  private draggingDown = false;
  /** The list's full height and the pinned header's, as laid out; the offset never shows past the list's end. */
  private listHeight = 0;
  private headerHeight = 0;

  constructor(screenHeight: number, statusBarHeight: number) {
    this.maxHeight = screenHeight - statusBarHeight;
    this.middlePoint = screenHeight / 2;
    this.height = this.middlePoint;
  }

  /** The laid-out heights of the list (without the header) and of the header. */
  measure(listHeight: number, headerHeight: number): void {
    this.listHeight = listHeight;
    this.headerHeight = headerHeight;
    this.scrollOffset = this.clamped(this.scrollOffset);
  }

  /** The furthest the list can move: its end at the sheet's bottom edge. */
  get maxScrollOffset(): number {
    return Math.max(0, this.listHeight - Math.max(this.height - this.headerHeight, 0));
  }

  private clamped(offset: number): number {
    return Math.min(Math.max(offset, 0), this.maxScrollOffset);
  }

  /** One drag step; `dy` is positive downwards. */
  drag(dy: number): void {
    this.draggingDown = dy > 0;
    this.animate = false;
    if (this.scrollOffset <= 0) this.height = Math.min(this.height - dy, this.maxHeight);
    if (this.height >= this.maxHeight) this.scrollOffset = this.clamped(this.scrollOffset - dy);
  }

  /**
   * A wheel step (`dy` positive: towards the list's end): the sheet first grows to full height,
   * then the list moves; back up, the list returns to its top and the sheet keeps its height.
   */
  wheel(dy: number): void {
    this.animate = false;
    if (dy > 0 && this.height < this.maxHeight) {
      this.animate = true;
      this.height = this.maxHeight;
    } else this.scrollOffset = this.clamped(this.scrollOffset + dy);
  }

  /** The end of a drag: close, or snap to half of the maximum or to the maximum. */
  release(): SheetRelease {
    this.animate = true;
    if (this.draggingDown) {
      if (this.height < this.middlePoint) return { close: true };
      this.height = this.maxHeight / 2;
      this.scrollOffset = 0;
      return { close: false, height: this.height, resetScroll: true };
    }
    this.height = this.height >= this.middlePoint ? this.maxHeight : this.maxHeight / 2;
    this.scrollOffset = this.clamped(this.scrollOffset);
    return { close: false, height: this.height, resetScroll: false };
  }

  /** Size and opacity of the close button: 0 up to half height, 1 when fully open. */
  get closeButtonRatio(): number {
    const slide = Math.max(this.height, 0) / this.maxHeight;
    const ratio = slide > 0.5 ? 2 * slide - 1 : 0;
    return Math.min(Math.max(ratio, 0), 1);
  }
}
