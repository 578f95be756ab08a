/**
 * Where the viewer's pager stands, shared between the gallery (which makes it for a tap) and
 * the viewer (which moves it). It keeps its page, so a pager built again (after the crop
 * screen) opens where the last one stood.
 */
export class PagePosition {
  readonly initialPage: number;
  /** Each page is this much wider than the screen, so neighbours are apart while swiping. */
  readonly viewportFraction: number;
  #page: number | null = null;

  constructor(initialPage: number, viewportFraction = 1.1) {
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction;
  }

  /** The page shown, fractional while between two pages; null before any pager reported. */
  get page(): number | null {
    return this.#page;
  }

  /** Where the pager stands now. */
  moveTo(page: number): void {
    this.#page = page;
  }

  /** The whole page nearest to where the pager stands, within `count` pages. */
  nearestPage(count: number): number {
    const page = Math.round(this.#page ?? 0);
    return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
  }

  /** The page a newly built pager starts on. */
  get currentPage(): number {
    return this.#page === null ? this.initialPage : Math.round(this.#page);
  }
}
