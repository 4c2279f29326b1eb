import type { StoredDomain, RegisterPayloadShape } from './account-rows';
import { idOf, isRegisterAccount } from './account-rows';
import { CredentialsRepository } from './credentials-repository';
import { SecureAccountsRepository } from './secure-accounts-repository';

/** Register-account queries over the stored accounts. */
export class TarvoAccountsRepository extends SecureAccountsRepository {
  static override readonly typeName: string = 'TarvoAccountsRepository';

  /** Deletes the synchronisable register accounts of the login, then orphaned credentials. */
  async deleteDomainByLogin(login: string | null | undefined): Promise<void> {
    if (login === null || login === undefined) return;
    for (const row of await this.joined(' WHERE a.version >= 0', [])) {
      const domain = (await this.domainsOf([row]))[0] ?? null;
      if (domain === null || !isRegisterAccount(domain)) continue;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      const value = payload.login?.value ?? payload.login?.Value;
      if (value === login) await this.db.execute('DELETE FROM SecureAccounts WHERE id = ?', [row.id]);
    }
    await new CredentialsRepository(this.db).revalidate();
  }

  async findAccountByUnitId(unitId: number, constituentUnitId?: number | null): Promise<StoredDomain[]> {
    return (await this.findAllDomains()).filter((domain) => {
      if (!isRegisterAccount(domain)) return false;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      if (idOf(payload.unit) !== unitId) return false;
      return (
        constituentUnitId === undefined ||
        constituentUnitId === null ||
        idOf(payload.constituentUnit) === constituentUnitId
      );
    });
  }

  async findAccountByPupilAndUnitId(pupilId: number, unitId: number): Promise<StoredDomain | null> {
    const found = (await this.findAllDomains()).find((domain) => {
      if (!isRegisterAccount(domain)) return false;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      return idOf(payload.pupil) === pupilId && idOf(payload.unit) === unitId;
    });
    return found ?? null;
  }
}
