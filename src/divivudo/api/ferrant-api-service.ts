import { booleanPayload, listOf, single, ApiService } from '../../api/api-service';
import type { EnvelopeResponse } from '../../api/dto/envelope-response';
import { createRegisterRequest, RegisterRequest } from '../../api/registration/register-request';
import { ApiException, HttpException } from '../../common/events/exceptions';
import type { Credential } from '../../common/security/credential';
import { ICredentialProvider } from '../../common/security/credential';
import { PluginManager } from '../../core/plugin-manager';
import { Asset, Person, Place } from '../model/asset';
import { FerrantRegisterResponse, FerrantUserAccount, type FerrantIncognitoAccount } from '../model/ferrant-accounts';
import { Inventory } from '../model/inventory';
import { InventoryAsset } from '../model/inventory-asset';
import { PublicItem } from '../model/public-item';
import { RegistryAsset, RegistryPlace } from '../model/registry';

/** `pageSize` of every list read. */
export const FERRANT_PAGE_SIZE = 500;
/** The operating system the inventory server is told at registration. */
const REGISTRATION_OS = 'Android';

type Page<T> = Promise<EnvelopeResponse<T[]>>;

/** The signed calls of registered inventory accounts; each call gets a new enveloped client. */
export class FerrantApiService extends ApiService {
  static readonly instance = new FerrantApiService();

  private page<T>(
    credential: Credential,
    path: string,
    query: Record<string, number | string>,
    read: (json: Record<string, unknown>) => T,
  ): Page<T> {
    return this.get(credential, path, query).then((response) => this.envelope(response, listOf(read)));
  }

  /** A page of a list that is asked for with the synchronisation-history text. */
  private sincePage<T>(
    path: string,
    read: (json: Record<string, unknown>) => T,
  ): (credential: Credential, lastId: number, lastSyncDate: string, unitId: number) => Page<T> {
    return (credential, lastId, lastSyncDate, unitId) =>
      this.page(credential, path, { idUnit: unitId, lastSyncDate, pageSize: FERRANT_PAGE_SIZE, lastId }, read);
  }

  /** A page of a list that is asked for without a history text. */
  private plainPage<T>(
    path: string,
    read: (json: Record<string, unknown>) => T,
  ): (credential: Credential, lastId: number, unitId: number) => Page<T> {
    return (credential, lastId, unitId) =>
      this.page(credential, path, { idUnit: unitId, pageSize: FERRANT_PAGE_SIZE, lastId }, read);
  }

  readonly getAssets = this.sincePage('api/mobile/assets/byUnit', (json) => Asset.fromJson(json));
  readonly getInventoryAssets = this.sincePage('api/mobile/inventory/rows/byUnit', (json) =>
    InventoryAsset.fromJson(json),
  );
  readonly getInventory = this.sincePage('api/mobile/inventory/byUnit', (json) => Inventory.fromJson(json));
  readonly getPeople = this.sincePage('api/mobile/person/byUnit', (json) => Person.fromJson(json));
  readonly getPlaces = this.plainPage('api/mobile/place/byUnit', (json) => Place.fromJson(json));
  readonly getRegistryAssets = this.plainPage('api/mobile/wealth/byUnit', (json) => RegistryAsset.fromJson(json));
  readonly getRegistryPlaces = this.plainPage('api/mobile/wealth/summary/byRoom', (json) =>
    RegistryPlace.fromJson(json),
  );

  /** Sends one counted row; the server answers with its copy. */
  async addInventoryAsset(row: InventoryAsset, credential: Credential): Promise<EnvelopeResponse<InventoryAsset>> {
    const response = await this.post(credential, 'api/mobile/inventory/rows', row.toJson());
    return this.envelope(
      response,
      single((json) => InventoryAsset.fromJson(json)),
    );
  }

  /** Registers the credential's key with the unit, with the PIN and the code's security token. */
  async register(
    credential: Credential,
    pin: string,
    securityToken: string,
  ): Promise<EnvelopeResponse<FerrantRegisterResponse>> {
    const base = await createRegisterRequest({ pin, token: securityToken }, credential);
    const request = new RegisterRequest({ ...base.identity, os: REGISTRATION_OS }, pin, securityToken);
    const response = await this.post(credential, 'api/mobile/register/new', request.toJson());
    return this.envelope(
      response,
      single((json) => FerrantRegisterResponse.fromJson(json)),
    );
  }

  /** The user accounts the credential reaches. */
  async getAccounts(credential: Credential): Promise<EnvelopeResponse<FerrantUserAccount[]>> {
    const response = await this.get(credential, 'api/mobile/register/ferrant');
    return this.envelope(response, (payload) => FerrantUserAccount.fromJsonList(payload));
  }

  /**
   * True when the server confirmed the removal of the user's registration; false when it answered
   * otherwise (another HTTP status, or an envelope status other than 0). A call that got no answer
   * fails.
   */
  async deleteAccount(credential: Credential, userId: number): Promise<boolean> {
    try {
      const response = await this.delete(credential, 'api/mobile/register', { id: userId });
      return this.isHttpOk(response) && this.isStatusOk(response);
    } catch (error) {
      if (error instanceof ApiException || error instanceof HttpException) return false;
      throw error;
    }
  }

  async sendHeartbeat(credential: Credential): Promise<boolean> {
    return this.isStatusOk(await this.get(credential, 'api/mobile/heartbeat'));
  }
}

/** The unsigned lookups of incognito accounts, which carry the scanned code in "vToken". */
export class FerrantPublicApiService extends ApiService {
  static readonly instance = new FerrantPublicApiService();

  private async credential(account: FerrantIncognitoAccount): Promise<Credential> {
    const credential = await PluginManager.instance
      .get(ICredentialProvider)
      .fresh('Ferrant', 'Incognito', 'CUSTOM', account.restUrl);
    credential.addHeader('vToken', account.token);
    return credential;
  }

  async getPublicItems(account: FerrantIncognitoAccount, number: string): Promise<EnvelopeResponse<PublicItem[]>> {
    const response = await this.get(await this.credential(account), 'api/mobile/public/item', { id: number });
    return this.envelope(response, (payload) => PublicItem.fromJsonList(payload));
  }

  async validateIncognitoToken(account: FerrantIncognitoAccount): Promise<EnvelopeResponse<boolean>> {
    const response = await this.get(await this.credential(account), 'api/mobile/public/token/valid');
    return this.envelope(response, booleanPayload);
  }
}
