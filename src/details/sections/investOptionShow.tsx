/*
 * Shows the record's exclusive options as label and value rows, leaving order, missing labels and
 * text direction to mapRows.
 */
import type { Texts } from '../../i18n/texts';
import type { propModel } from '../../property/propModel';
import { mapRows } from './mapRows';

/** The exclusive options: `Property_Type`, `Bedrooms`, `Bathrooms`, `Property_Size`. */
export function investOptionShow(record: propModel, texts: Texts['details'], rightToLeft: boolean) {
  return mapRows(record.prop_exclusiveOpt.toMapToDb(), 'details-exclusive', texts.rowLabels, rightToLeft);
}
