/**
 * The user's option picks, per product id, for the whole process: a page that is left and
 * opened again finds its picks, and two pages of one product share them. Each list is replaced
 * whole, never changed in place.
 */
import { StateHolder } from '../toolkit/state-holder';

export interface OptionChoice {
  readonly optionId: string;
  readonly value: string;
  /** The option's index in the product's option list. */
  readonly position: number;
}

export class ChoiceList extends StateHolder<readonly OptionChoice[]> {
  constructor() {
    super([]);
  }

  /** Replaces the choice of the same option in place, or appends it; sorted by position. */
  pick(choice: OptionChoice): readonly OptionChoice[] {
    const next = [...this.state];
    const at = next.findIndex((c) => c.optionId === choice.optionId);
    if (at >= 0) next[at] = choice;
    else next.push(choice);
    next.sort((a, b) => a.position - b.position);
    this.emit(next);
    return next;
  }
}

export class OptionChoiceStore {
  readonly #lists = new Map<string, ChoiceList>();

  /** The list of `productId`, created empty on first use and never removed. */
  listOf(productId: string): ChoiceList {
    let list = this.#lists.get(productId);
    if (list === undefined) {
      list = new ChoiceList();
      this.#lists.set(productId, list);
    }
    return list;
  }
}

/** The diagnostic line of a new choice list. */
export function choicesLogLine(choices: readonly OptionChoice[]): string {
  const items = choices.map(
    (c) => `OptionChoice(optionId: ${c.optionId}, value: ${c.value}, position: ${c.position})`,
  );
  return `options: [${items.join(', ')}]`;
}
