// The confirmation's interface, which each platform build is annotated
// against: a build whose call drifts from it fails to compile.
export interface Confirmation {
  title: string;
  message: string;
  /** The label of the button that goes ahead. */
  confirmLabel: string;
  /** The label of the button that leaves things as they are. */
  cancelLabel: string;
}

/** Asks the reader; resolves true when they chose to go ahead, false when they did not (or dismissed it). */
export type Confirm = (question: Confirmation) => Promise<boolean>;
