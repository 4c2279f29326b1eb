import { ValueObject } from '../../../core/value-object';
import { StateHolder } from '../../cubits/state-holder';

export class ChipsState extends ValueObject {
  constructor(readonly isCollapsed = false) {
    super();
  }

  protected get typeName(): string {
    return 'ChipsState';
  }
}

/** Whether a chips field shows its chips or its one-line summary. */
export class ChipsCubit extends StateHolder<ChipsState> {
  constructor() {
    super(new ChipsState());
  }

  collapse(): void {
    this.emitWithHandling(new ChipsState(true));
  }

  flip(): void {
    this.emitWithHandling(new ChipsState(!this.state.isCollapsed));
  }
}

/**
 * The suggestion searches of a chips field: only the latest search publishes its results, without
 * the items already chosen; a stale one gives the current list back unchanged.
 */
export class ChipsSearch<T> {
  private counter = 0;
  suggestions: readonly T[] = [];

  /** Searches `find` (the field's current source) for `text`. */
  async search(
    text: string,
    chips: readonly T[],
    find: ((query: string) => Promise<readonly T[] | null>) | undefined,
  ): Promise<readonly T[]> {
    const id = ++this.counter;
    if (find === undefined) return this.suggestions;
    const results = await find(text);
    if (id === this.counter) this.suggestions = (results ?? []).filter((item) => !chips.includes(item));
    return this.suggestions;
  }

  /** A chosen suggestion empties the list at once, ahead of any search still running. */
  clear(): void {
    this.counter += 1;
    this.suggestions = [];
  }
}
