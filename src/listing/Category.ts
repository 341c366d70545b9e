import type { prop_sq_bath } from '../property/propModel';
import { listingText } from '../shared/listingText';

/** Icon keys of the row chips. */
export type ChipIcon = 'bath' | 'square';

/** One attribute chip of a list row: its label and the key of its icon. */
export class Category {
  constructor(
    readonly name: string,
    readonly icon: ChipIcon,
  ) {}
}

/** The chips of a row: the area alone when the bathroom text is "NO", else bathroom then area. */
export function rowChips(attributes: prop_sq_bath): Category[] {
  const bathroom = attributes.bathroom;
  const area = listingText(attributes.property_area);
  if (bathroom === 'NO') return [new Category(area, 'square')];
  return [new Category(listingText(bathroom), 'bath'), new Category(area, 'square')];
}
