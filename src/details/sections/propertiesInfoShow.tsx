/*
 * Shows the record's listing information as label and value rows, with the same row builder and
 * labels as the exclusive options.
 */
import type { Texts } from '../../i18n/texts';
import type { propModel } from '../../property/propModel';
import { mapRows } from './mapRows';

/** The listing information: `Listed`, `Trakheesi_Permit`, `Reference`, `Broker_ORN`. */
export function propertiesInfoShow(record: propModel, texts: Texts['details'], rightToLeft: boolean) {
  return mapRows(record.prop_info.toMapPropInfoToDb(), 'details-info', texts.rowLabels, rightToLeft);
}
