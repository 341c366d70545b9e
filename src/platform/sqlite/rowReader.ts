import { readRowsOneByOne } from './plainRows';

export { readRowsOneByOne };

/** How a query's rows are read on the phone: straight from the statement. */
export const readRows = readRowsOneByOne;
