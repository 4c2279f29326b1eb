import { defineRecord, f } from '../../model/codec';

/** An item of the unit's public lookup; never stored. */
export class PublicItem extends defineRecord('PublicItem', {
  id: f.int('Id', null),
  name: f.text('Name', null),
  unitId: f.int('UnitId', null),
  inventoryNumber: f.text('InventoryNumber', null).nullable(),
  description: f.text('Description', null).nullable(),
  externalSystemNumber: f.text('ExternalSystemNumber', null).nullable(),
  place: f.text('Place', null).nullable(),
}) {}
