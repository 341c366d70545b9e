import type { propModel } from '../../property/propModel';
import { mapRows } from './mapRows';

/** The exclusive options: `Property_Type`, `Bedrooms`, `Bathrooms`, `Property_Size`. */
export function investOptionShow(record: propModel) {
  return mapRows(record.prop_exclusiveOpt.toMapToDb(), 'details-exclusive');
}
