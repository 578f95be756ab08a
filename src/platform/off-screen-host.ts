/** A place in the document where content can be drawn without ever being seen. */
interface OffScreenHost {
  readonly element: HTMLElement;
  /** Lays the content out now, so that its fonts and text shapes are at hand afterwards. */
  layout(): void;
  remove(): void;
}

/**
 * A hidden, inert element at the end of the body: no frame shows what it holds, it takes no
 * input and it is invisible to assistive technology.
 */
export function openOffScreenHost(): OffScreenHost {
  const element = document.createElement('div');
  element.inert = true;
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.append(element);
  return {
    element,
    layout: () => void element.offsetHeight,
    remove: () => element.remove(),
  };
}
