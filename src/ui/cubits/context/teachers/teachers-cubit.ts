/*
 * Keeps the teacher list of the current domain as a frozen array with a flag for how the last load
 * ended. Starting the holder and refreshing it both run the same load: it obtains a dataset,
 * starts the synchronisation, then waits for the data and emits a new state. Teacher records are
 * the subscribed type, so their changes are what lead to a refresh.
 */
import type { TypeRef } from '../../../../common/database/neighbour-links';
import { ValueObject } from '../../../../core/value-object';
import type { Teacher } from '../../../../model/common/teacher';
import { TeachersComponent } from '../../../../tarvo_services/components/school-data/school-data-components';
import { RecordTypes } from '../../../../tarvo_services/workers/register-record-types';
import { TarvoContextCubit } from '../../domain-context-cubit';
import type { HolderTimers } from '../../state-holder';

export class TeachersState extends ValueObject {
  protected get typeName(): string {
    return 'TeachersState';
  }

  constructor(
    readonly data: readonly Teacher[] | null = null,
    readonly success: boolean | null = null,
  ) {
    super();
  }
}

/** The school's teachers, by position and then description. */
export class TeachersCubit extends TarvoContextCubit<TeachersState> {
  constructor(timers?: HolderTimers) {
    super(new TeachersState(), timers);
  }

  override start(): void {
    super.start();
    void this.getTeachers();
  }

  protected override subscribed(): readonly TypeRef[] {
    return [RecordTypes.teacher];
  }

  protected override onRefresh(): Promise<void> {
    return this.getTeachers();
  }

  async getTeachers(): Promise<void> {
    try {
      const dataset = await TeachersComponent.instance.getTeachers(this.domain);
      dataset.synchronize();
      this.emitWithHandling(new TeachersState(Object.freeze([...((await dataset.data) as Teacher[])]), true));
    } catch {
      // Passing on the earlier data keeps the last good list. If the first load fails, data stays
      // null with success false, unlike the initial null and null.
      this.emitWithHandling(new TeachersState(this.state.data, false));
    }
  }
}
