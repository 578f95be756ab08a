/*
 * Turns open and close events into states that all carry one FocusNode, so a field keeps its node
 * across openings.
 */
import { Bloc } from '../../toolkit/state-holder';
import { FocusNode } from './focus-node';

export type SearchModeEvent = 'open' | 'close';

export type SearchModeState =
  | { readonly kind: 'closed'; readonly focusNode: FocusNode }
  | { readonly kind: 'open'; readonly focusNode: FocusNode };

/** Whether a screen's app bar shows its search field. */
export class SearchModeBloc extends Bloc<SearchModeEvent, SearchModeState> {
  readonly #focusNode: FocusNode;

  constructor(focusNode: FocusNode = new FocusNode()) {
    super({ kind: 'closed', focusNode });
    this.#focusNode = focusNode;
  }

  protected on(event: SearchModeEvent): void {
    if (event === 'open') {
      this.emit({ kind: 'open', focusNode: this.#focusNode });
      // The field may still be hidden; the node remembers the request until settle can fulfil it.
      this.#focusNode.requestFocus();
    } else {
      this.emit({ kind: 'closed', focusNode: this.#focusNode });
      // This also cancels a focus request still waiting.
      this.#focusNode.unfocus();
    }
  }
}
