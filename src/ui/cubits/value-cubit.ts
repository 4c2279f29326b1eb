import { TarvoContextCubit } from './domain-context-cubit';

/** The largest of the values asked for since the last `deffer`. */
export class ValueCubit extends TarvoContextCubit<number> {
  private pending: number | null = null;

  constructor() {
    super(0);
  }

  ensureValue(value: number): void {
    const base = this.pending ?? this.state;
    this.emit(Math.max(base, value));
    this.pending = null;
  }

  /** The next `ensureValue` starts again from 0. */
  deffer(): void {
    this.pending = 0;
  }

  setValue(): void {
    this.emit(0);
  }
}
