/**
 * The input focus of one search field. The field may not be focusable at the moment focus is
 * asked for (it is still hidden until the open state has been drawn), so a request waits until
 * the field says it can take it.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #wanted = false;

  /** The field's element, or null when it goes away. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
    this.settle();
  }

  requestFocus(): void {
    this.#wanted = true;
    this.settle();
  }

  /** Takes the focus away from the field: the on-screen keyboard goes down. */
  unfocus(): void {
    this.#wanted = false;
    const element = this.#element;
    if (element !== null && element.ownerDocument.activeElement === element) element.blur();
  }

  /** Gives the field a pending focus once it can take it (called after it is shown). */
  settle(): void {
    const element = this.#element;
    if (!this.#wanted || element === null) return;
    element.focus({ preventScroll: true });
    if (element.ownerDocument.activeElement === element) this.#wanted = false;
  }
}
