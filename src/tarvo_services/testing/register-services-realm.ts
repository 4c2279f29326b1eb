// Test support: a temporary platform with the register plug-in's services, fresh for every test.
import { afterEach, beforeEach } from 'vitest';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { SQLDatabaseInstance } from '../../database/engine/sql-database-instance';
import { installTempPlatform, type TempPlatform } from '../../database/testing/temp-platform';
import { registerServicesInjector } from '../register-services';

/**
 * Each test gets a new temporary folder and platform, no open databases and the register
 * services installed; after it the databases are forgotten and the folder removed. The hooks run
 * before the file's own `beforeEach` and after its own `afterEach`.
 */
export function useRegisterServicesRealm(): () => TempPlatform {
  let temp: TempPlatform | null = null;
  beforeEach(async () => {
    SQLDatabaseInstance.forgetAll();
    temp = await installTempPlatform();
    await installTestPlugins(registerServicesInjector());
  });
  afterEach(async () => {
    SQLDatabaseInstance.forgetAll();
    await temp?.dispose();
    temp = null;
  });
  return () => {
    if (temp === null) throw new Error('No temporary platform outside a test');
    return temp;
  };
}
