import { deepEquals, ValueObject } from '../../../../core/value-object';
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

  /** Emits the tab's own values unless they stand already: a week holder starts without an emit. */
  setTab(tab: TabState): void {
    const config = TimetableViewConfig.forTab(tab);
    if (deepEquals(config, this.state.config)) return;
    this.emit(new TimetableConfigState(config));
  }
}
