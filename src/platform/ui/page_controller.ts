import { ChangeNotifier } from './change_notifier';

/** What a page view does for its controller: jump or slide to a page. */
export interface PageViewPort {
  showPage(page: number, animate: boolean): void;
}

/**
 * The controller of a page view: the page it opens on and the page it shows. A page view
 * attaches itself while it is mounted; moves asked for without one are remembered as the page.
 */
export class PageController extends ChangeNotifier {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private _page: number;
  private port: PageViewPort | null = null;

  constructor({ initialPage = 0, keepPage = true, viewportFraction = 1 }: { initialPage?: number; keepPage?: boolean; viewportFraction?: number } = {}) {
    super();
    this.initialPage = initialPage;
    this.keepPage = keepPage;
    this.viewportFraction = viewportFraction;
    this._page = initialPage;
  }

  /** The page shown (or last asked for). */
  get page(): number {
    return this._page;
  }

  attach(port: PageViewPort): () => void {
    this.port = port;
    return () => {
      if (this.port === port) this.port = null;
    };
  }

  /** Called by the page view when the user has moved to a page. */
  pageSettled(page: number): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  jumpToPage(page: number): void {
    this._page = page;
    this.port?.showPage(page, false);
    this.notifyListeners();
  }

  animateToPage(page: number): void {
    this._page = page;
    this.port?.showPage(page, true);
    this.notifyListeners();
  }
}
