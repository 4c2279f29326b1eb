import type { StoredDomain, RegisterPayloadShape } from './account-rows';
import { idOf, isRegisterAccount } from './account-rows';
import { SecureAccountsRepository } from './secure-accounts-repository';

/** Register-account queries over the stored accounts. */
export class TarvoAccountsRepository extends SecureAccountsRepository {
  static override readonly typeName: string = 'TarvoAccountsRepository';

  /**
   * Deletes the register accounts of the login under the credential, then the credential once no
   * account is left under it. The same login at another register has a credential of its own and
   * is left alone.
   */
  async deleteDomainByLogin(login: string | null | undefined, credentialId: number): Promise<void> {
    if (login === null || login === undefined) return;
    for (const row of await this.joined(' WHERE c.id = ?', [credentialId])) {
      const domain = (await this.domainsOf([row]))[0] ?? null;
      if (domain === null || !isRegisterAccount(domain)) continue;
      const payload = domain.payload as unknown as RegisterPayloadShape;
      const value = payload.login?.value ?? payload.login?.Value;
      if (value === login) await this.db.execute('DELETE FROM SecureAccounts WHERE id = ?', [row.id]);
    }
    await this.db.execute(
      'DELETE FROM Credentials WHERE id = ? AND NOT EXISTS (SELECT 1 FROM SecureAccounts WHERE credential_id = ?)',
      [credentialId, credentialId],
    );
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
