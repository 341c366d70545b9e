/** The phone dialler: both forms (the phone's, the browser's `tel:` hand-off) keep this contract. */
export interface DiallerContract {
  /** Opens the dialler with `number` filled in; the visitor places the call. */
  openDialler(number: string): Promise<void>;
  /** Calls `number` straight away where the system allows it, or opens the dialler. */
  placeCall(number: string): Promise<void>;
}
