import { Subject, type Observable } from 'rxjs';
import type { Domain } from '../common/domain/domain';
import { Domains } from '../core/domains';
import { DomainComponent } from '../services/domain-component';
import { BrendakAccount } from './brendak-account';
import type { BrendakPupil } from './brendak-pupil';
import { PupilRepository } from './brendak-database';

/** The presence module's account and remembered pupils. */
export class BrendakComponent {
  private static single: BrendakComponent | null = null;

  static get instance(): BrendakComponent {
    BrendakComponent.single ??= new BrendakComponent();
    return BrendakComponent.single;
  }

  private readonly stored = new Subject<BrendakPupil>();

  constructor(private readonly domains: Pick<DomainComponent, 'bootstrap' | 'delete'> = DomainComponent.instance) {}

  /** Every pupil stored through `insertPupil`, to every current listener. */
  get pupils(): Observable<BrendakPupil> {
    return this.stored.asObservable();
  }

  /** Creates or refreshes the stored presence account. */
  async bootstrap(): Promise<void> {
    await this.domains.bootstrap(Domains.brendak, new BrendakAccount());
  }

  /** Removes the stored presence account; the remembered pupils stay in their own database. */
  async delete(): Promise<void> {
    await this.domains.delete(Domains.brendak.name);
  }

  async insertPupil(domain: Domain, pupil: BrendakPupil): Promise<void> {
    const repository = await domain.provider.appRepository(PupilRepository);
    await repository.createOrUpdate(pupil);
    this.stored.next(pupil);
  }
}
