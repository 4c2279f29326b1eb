/*
 * Shows one grade and moves through the grades of its period in a fixed order. `initialize` loads
 * and sorts them once; the two stepping methods then move within that list, so they do nothing
 * until it has run. A grade is marked read before the state that shows it is emitted.
 */
import { ValueObject } from '../../../../core/value-object';
import type { Grade } from '../../../../model/grade/grade';
import { GradesComponent } from '../../../../tarvo_services/components/grades/grades-components';
import { MarkerComponent } from '../../../../tarvo_services/components/markers/marker-component';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';

export class GradeDetailsState extends ValueObject {
  readonly selected: Grade | null;
  readonly sortedGrades: readonly Grade[];

  protected get typeName(): string {
    return 'GradeDetailsState';
  }

  constructor(init: Partial<Pick<GradeDetailsState, 'selected' | 'sortedGrades'>> = {}) {
    super();
    this.selected = init.selected ?? null;
    // Copied before freezing, so the caller's array stays changeable and cannot alter the state.
    this.sortedGrades = Object.freeze([...(init.sortedGrades ?? [])]);
  }
}

/** Subject position, then oldest first. */
const steppingOrder = (a: Grade, b: Grade): number =>
  a.column.subject.position - b.column.subject.position || a.modifiedAt.epochMs - b.modifiedAt.epochMs;

/** One grade shown, stepping through every grade of its period; each shown grade is marked read. */
export class GradeDetailsCubit extends TarvoContextCubit<GradeDetailsState> {
  constructor(timers?: HolderTimers) {
    super(new GradeDetailsState(), timers);
  }

  async initialize(grade: Grade): Promise<void> {
    const domain = this.domain;
    const dataset = await GradesComponent.instance.getGrades(domain, grade.column.periodId);
    dataset.synchronize();
    const sorted = [...(await dataset.data)].sort(steppingOrder);
    await MarkerComponent.instance.setRead(domain, [grade]);
    this.emit(new GradeDetailsState({ selected: grade, sortedGrades: sorted }));
  }

  nextGrade(): Promise<void> {
    return this.step(1);
  }

  previousGrade(): Promise<void> {
    return this.step(-1);
  }

  private async step(by: 1 | -1): Promise<void> {
    const { selected, sortedGrades } = this.state;
    if (selected === null) return;
    // Matched by id, as the grade given to `initialize` need not be the loaded object.
    const p = sortedGrades.findIndex((g) => g.id === selected.id);
    // An empty list also leaves here, so the remainder below never divides by zero.
    if (p < 0) return;
    // Adding the length keeps the index from going negative: with 3 grades, back from 0 gives (0 -
    // 1 + 3) % 3 = 2.
    const next = sortedGrades[(p + by + sortedGrades.length) % sortedGrades.length]!;
    await MarkerComponent.instance.setRead(this.domain, [next]);
    this.emit(this.state.copyWith({ selected: next }));
  }
}
