import { defineRecord, f } from '../../model/codec';
import { DateDetails } from '../../model/common/date-details';
import { Person } from './asset';

/** A sheet of a stock-taking document; counted rows refer to its id. */
export class Sheet extends defineRecord('Sheet', {
  order: f.int('Order', null),
  description: f.text('Description', null).nullable(),
  id: f.int('Id', null),
}) {
  /** The trimmed description, or the order number when there is none. */
  get name(): string {
    const trimmed = this.description?.trim() ?? '';
    return trimmed === '' ? String(this.order) : trimmed;
  }
}

/** A document's numbering scheme; row readers take the document's row ("numbering__" columns). */
export class InventoryNumbering extends defineRecord(
  'InventoryNumbering',
  {
    id: f.int('Id', 'id'),
    name: f.text('Name', 'name'),
  },
  { defaultReadPrefix: 'numbering__' },
) {}

export interface Label<V> {
  readonly value: V;
  readonly label: string;
}

export const InventoryScope: readonly Label<string>[] = [
  { value: '0', label: 'Częściowa' },
  { value: '1', label: 'Całościowa' },
];

export const InventoryStatus: readonly Label<number>[] = [
  { value: 1, label: 'Zakończona' },
  { value: 0, label: 'W trakcie' },
];

/** A stock-taking document of a unit with its commission and sheets. */
export class Inventory extends defineRecord('Inventory', {
  description: f.text('Description', 'description').nullable(),
  documentId: f.text('DocumentId', 'document_id'),
  comission: f.list(() => Person, 'Comission', 'commission'),
  method: f.text('Method', 'method').nullable(),
  endDate: f.flat(() => DateDetails, 'EndDate', 'end_date').nullable(),
  status: f.int('Status', 'status'),
  startDate: f.flat(() => DateDetails, 'StartDate', 'start_date').nullable(),
  numbering: f.flat(() => InventoryNumbering, 'Numbering', 'numbering').nullable(),
  unitId: f.int('UnitId', 'unit_id'),
  scope: f.text('Scope', 'scope').nullable(),
  kind: f.text('Kind', 'kind').nullable(),
  id: f.int('Id', 'id'),
  sheets: f.list(() => Sheet, 'Sheets', 'sheets'),
}) {
  getName(): string {
    return `Inwentaryzacja ${this.documentId}`;
  }

  /** The scope's label; a value without one shows as it came (absent: empty). */
  getScope(): Label<string> {
    const raw = this.scope ?? '';
    return InventoryScope.find((entry) => entry.value === raw) ?? { value: raw, label: raw };
  }

  /** The status's label; a value without one shows its number. */
  getStatus(): Label<number> {
    return (
      InventoryStatus.find((entry) => entry.value === this.status) ?? { value: this.status, label: String(this.status) }
    );
  }

  getPeopleString(): string {
    return this.comission.map((person) => person.fullName).join(', ');
  }
}
