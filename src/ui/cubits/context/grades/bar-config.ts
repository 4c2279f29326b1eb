import type { Domain } from '../../../../common/domain/domain';
import { UserKeyValueComponent } from '../../../../tarvo_services/components/settings/user-key-value-component';

/** The account's grade settings in scope "global". */
export function gradeSettings(domain: Domain): UserKeyValueComponent {
  return new UserKeyValueComponent(domain, 'global');
}
