/** Which page of the desktop grid is shown and how many cards a page holds. */
import { ChangeNotifier } from '@murlo/platform';

const CARD_WIDTH = 300;
const CARD_GAP = 20;

export class CardPagerController extends ChangeNotifier {
  private _page = 1;
  private _pageSize = 4;
  private _disposed = false;

  /** Defers the size change past the frame being built; tests replace it to run the step by hand. */
  static schedulePostFrame: (run: () => void) => void = (run) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
    else setTimeout(run, 0);
  };

  get page(): number {
    return this._page;
  }

  get pageSize(): number {
    return this._pageSize;
  }

  /** Cards per page for an available width: as many as fit in one row, between 2 and 4. */
  static calculatePageSize(width: number): number {
    const columns = Math.min(4, Math.max(2, Math.floor((width + CARD_GAP) / (CARD_WIDTH + CARD_GAP))));
    const wanted = width < 750 ? 2 : width < 1000 ? 3 : 4;
    return Math.max(2, Math.min(wanted, columns));
  }

  /** Number of pages for `count` items at the current page size. */
  pagesFor(count: number): number {
    return count === 0 ? 1 : Math.ceil(count / this._pageSize);
  }

  /**
   * Adapts the page size to the width, keeping the first card of the current page on screen. The change lands
   * after the current frame, which is still drawn with the old size.
   */
  syncPageSize(itemCount: number, width: number): void {
    const newSize = CardPagerController.calculatePageSize(width);
    if (newSize === this._pageSize) return;
    const target = Math.floor((this._pageSize * (this._page - 1)) / newSize) + 1;
    CardPagerController.schedulePostFrame(() => {
      if (this._disposed || this._pageSize === newSize) return;
      this._pageSize = newSize;
      const pages = itemCount === 0 ? 1 : Math.ceil(itemCount / newSize);
      this._page = Math.min(Math.max(target, 1), pages);
      this.notifyListeners();
    });
  }

  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }
}
