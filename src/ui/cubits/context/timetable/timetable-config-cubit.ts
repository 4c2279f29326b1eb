import { ValueObject } from '../../../../core/value-object';
import { TabState, TimetableViewConfig } from '../../../../model/common/time-slot';
import { TarvoContextCubit } from '../../domain-context-cubit';

export class TimetableConfigState extends ValueObject {
  protected get typeName(): string {
    return 'TimetableConfigState';
  }
  constructor(readonly config: TimetableViewConfig) {
    super();
  }
}

/** The layout of the selected timetable tab: one day, or the working week. */
export class TimetableConfigCubit extends TarvoContextCubit<TimetableConfigState> {
  constructor(tab: TabState) {
    // The week tab's values with the given tab until `initialize` emits the tab's own.
    super(new TimetableConfigState(TimetableViewConfig.forTab(TabState.week).copyWith({ tab })));
  }

  override start(): void {
    super.start();
    this.initialize();
  }

  initialize(): void {
    this.setTab(this.state.config.tab);
  }

  setTab(tab: TabState): void {
    this.emit(new TimetableConfigState(TimetableViewConfig.forTab(tab)));
  }
}
