import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataProvider } from '../../common/database/data-provider';
import { PellionNotificationDTO, PushMode, PushScenario, PushScope } from '../../core/pellion-notification-dto';
import { NotificationsRepository } from '../../database/repositories/notifications-repository';
import { DateTime } from '../../model/support/date-time';
import { PellionNotificationFactory } from './pellion-notification-factory';
import { PushHandler } from './push-handler';
import { RegisterCdcPush } from './push-kinds';
import { useRegisterServicesRealm } from '../testing/register-services-realm';

useRegisterServicesRealm();

const decode = (data: Record<string, unknown>) =>
  PellionNotificationFactory.deserialize(
    new PellionNotificationDTO(null, DateTime.now(), 'm-1', 'Tytuł', 'Treść', data),
  )!;
const storedCount = async () =>
  (await (await DataProvider.instance.evRepository(NotificationsRepository)).all()).length;

afterEach(async () => {
  vi.restoreAllMocks();
});

describe('PushHandler.onPush', () => {
  it.each<[string, unknown, number]>([
    ['the text "1"', '1', 1],
    ['the number 1', 1, 0],
    ['the text "true"', 'true', 0],
    ['true', true, 0],
    ['absent', undefined, 0],
  ])('an info push with "persist" %s is stored %i time(s)', async (_name, persist, stored) => {
    const push = decode({ event: 'info', ...(persist === undefined ? {} : { persist }) });
    await PushHandler.instance.onPush(push, new PushScope(PushMode.foreground, PushScenario.show));
    expect(await storedCount()).toBe(stored);
  });

  it.each([
    [1, 0],
    [2, 1],
    [3, 0],
  ])('a register push of version %i synchronises its dataset %i time(s)', async (version, runs) => {
    const push = decode({ event: 'cdc', table: 'Ocena', version, payload: {} });
    expect(push).toBeInstanceOf(RegisterCdcPush);
    const synchronizeBlocking = vi.fn(async () => null);
    const getDataset = vi
      .spyOn(push as RegisterCdcPush, 'getDataset')
      .mockResolvedValue({ synchronizeBlocking } as never);
    await PushHandler.instance.onPush(push, new PushScope(PushMode.background, PushScenario.show));
    expect([getDataset.mock.calls.length, synchronizeBlocking.mock.calls.length]).toEqual([runs, runs]);
  });
});
