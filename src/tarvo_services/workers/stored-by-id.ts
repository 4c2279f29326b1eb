import { DomainDataProvider } from '../../common/database/domain-data-provider';
import type { StorageScope } from '../../common/database/storage-scope';
import type { Domain } from '../../common/domain/domain';
import { RecordRepository } from '../../database/repositories/record-repository';
import type { SqlRow } from '../../platform/ports';
import type { RecordType } from './record-type';

type Repo = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** The stored record of the type with the id text in the account's database of the scope, or null. */
export async function storedById<R>(
  domain: Domain,
  type: RecordType<R>,
  scope: StorageScope,
  id: string,
): Promise<R | null> {
  const repository = (await new DomainDataProvider(domain).repositoryByType<unknown>(type, scope)) as unknown as Repo;
  const found = await repository.findById!.call(repository, id);
  if (found === null || found === undefined) return null;
  return repository instanceof RecordRepository ? (found as R) : type.fromRow(found as SqlRow);
}
