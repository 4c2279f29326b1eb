import { DataProvider } from '../../../common/database/data-provider';
import { WidgetRepository } from '../../../database/repositories/widget-repository';
import { platform } from '../../../platform/platform';

/** The native widget channel's update call (least form until the native channel module lands): true when the native side answered "true". */
async function updateWidget(id: number, type: string): Promise<boolean> {
  const answer = await platform().channels.channel('native').invokeMethod('update_widget', { id, type });
  return String(answer) === 'true';
}

/** The stored home-screen widgets and their refresh through the native channel. */
export class WidgetsComponent {
  static readonly instance = new WidgetsComponent();

  private repository(): Promise<WidgetRepository> {
    return DataProvider.instance.homeWidgetRepository(WidgetRepository);
  }

  /** Asks the native side to redraw every stored widget of the type, in stored order. */
  async refreshAllWidgets(type: string): Promise<void> {
    for (const row of await (await this.repository()).findByType(type)) await updateWidget(Number(row.id), type);
  }

  /** The same for the widgets of one account. */
  async refreshUserWidgets(user: string, type: string): Promise<void> {
    for (const row of await (await this.repository()).findByUserAndType(user, type)) await updateWidget(Number(row.id), type);
  }
}
