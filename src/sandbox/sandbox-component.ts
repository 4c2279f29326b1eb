import { Data } from '../common/datasets/data';
import { SynchronizationArgs } from '../common/datasets/synchronization-args';
import type { Domain } from '../common/domain/domain';
import { Domains } from '../core/domains';
import { SelectedAccount } from '../services/app-context';
import { DomainComponent } from '../services/domain-component';
import { ExampleDto } from './example-dto';
import { SandboxAccount } from './sandbox-account';
import { ExampleRepository } from './sandbox-database';

/** The sandbox account and its one dataset. */
export class SandboxComponent {
  private static single: SandboxComponent | null = null;

  static get instance(): SandboxComponent {
    SandboxComponent.single ??= new SandboxComponent();
    return SandboxComponent.single;
  }

  constructor(private readonly domains: Pick<DomainComponent, 'bootstrap' | 'delete'> = DomainComponent.instance) {}

  /** Creates or refreshes the stored sandbox account. */
  async bootstrap(): Promise<void> {
    await this.domains.bootstrap(Domains.sandbox, new SandboxAccount());
  }

  /** Removes the stored sandbox account. */
  async delete(): Promise<void> {
    await this.domains.delete(Domains.sandbox.name);
  }

  /**
   * The example dataset of the selected account: synchronised into its user database, read as a
   * fresh random record of its application database's repository.
   */
  getDataset(domain: Domain = SelectedAccount.instance.domain): Data<ExampleDto> {
    return new Data<ExampleDto>({
      type: ExampleDto,
      args: new SynchronizationArgs(domain),
      reader: async () => (await domain.provider.appRepository(ExampleRepository)).getRandom(),
    });
  }
}
