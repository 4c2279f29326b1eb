/*
 * Reads meal menus with their click and read marks, for one day or for the days just ahead. Both
 * queries start from `withMarkers`, so a menu without a marker still appears, with null marks.
 */
import { MealMenu } from '../../model/meal/meal-menu';
import { platform } from '../../platform/platform';
import { MealMenuSchema } from '../schema/tables';
import { MarkerPartition } from '../sql/view-queries';
import { dayText } from './query-support';
import { RecordRepository } from './record-repository';
import { withMarkers, FRIDAY } from './marker-joins';

export class MealMenuRepository extends RecordRepository<typeof MealMenuSchema, MealMenu> {
  static readonly typeName = 'MealMenuRepository';
  static readonly recordType = { typeName: 'MealMenu' };
  protected readonly schema = MealMenuSchema;
  protected readonly recordClass = MealMenu;

  findByDate(day: string | Date) {
    return this.select(`${withMarkers('MealMenu', MarkerPartition.mealMenu)}WHERE date_at = ?`, [dayText(day)]);
  }

  /** Menus from today to the next school day: three days ahead on a Friday, one otherwise. */
  findNew() {
    // On Friday the 6th this gives 3, so the query runs from the 6th to Monday the 9th, both
    // included; on Tuesday the 10th it gives 1 and ends on the 11th. The number is bound as a date
    // modifier such as "+3 day".
    const ahead = new Date(platform().clock.now()).getDay() === FRIDAY ? 3 : 1;
    return this.select(
      `${withMarkers('MealMenu', MarkerPartition.mealMenu)}WHERE date_at >= date('now') AND date_at <= date('now', ?)`,
      [`+${ahead} day`],
    );
  }
}
