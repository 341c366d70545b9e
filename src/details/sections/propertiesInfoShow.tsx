import type { propModel } from '../../property/propModel';
import { mapRows } from './mapRows';

/** The listing information: `Listed`, `Trakheesi_Permit`, `Reference`, `Broker_ORN`. */
export function propertiesInfoShow(record: propModel) {
  return mapRows(record.prop_info.toMapPropInfoToDb(), 'details-info');
}
