// What a registration or contact send comes to: the form again or finished,
// and the text of the message line. Only the status 200 counts as accepted;
// the body of an accepted answer must decode, and a form whose site says its
// verdict inside the 200 has that verdict read too.
import type { JsonValue } from '../../site/json';
import type { Decoded } from '../../ui/form';

/** What one send gave: no answer, or a status and, for a 200, the decoded body. */
export type SendResult =
  | { reached: false; description: string }
  | { reached: true; status: number; decoded?: Decoded };

export interface OutcomeTexts {
  /** Shown when the site accepted the form. */
  accepted: string;
  /** Shown when the site answered with any other status. */
  refused: string;
  /** Whether a refused form is finished (not offered again on this screen). */
  refusalEnds: boolean;
  /**
   * For a site that answers 200 for every verdict: whether the decoded body
   * says the form was taken. Another 200 is refused with the refusal text, and
   * the form shows again with what was typed, so the user can correct it and
   * send again. Without it every decoded 200 is accepted.
   */
  bodyAccepts?: (body: JsonValue) => boolean;
}

export interface Outcome {
  phase: 'form' | 'done';
  message: string;
  /** The status of the answer, when one came. */
  responseCode?: number;
}

export function outcomeOf(texts: OutcomeTexts, result: SendResult): Outcome {
  if (!result.reached) return { phase: 'form', message: result.description };
  if (result.status !== 200) {
    return { phase: texts.refusalEnds ? 'done' : 'form', message: texts.refused, responseCode: result.status };
  }
  if (result.decoded !== undefined && !result.decoded.ok) {
    return { phase: 'form', message: result.decoded.description, responseCode: 200 };
  }
  if (texts.bodyAccepts !== undefined && !(result.decoded?.ok === true && texts.bodyAccepts(result.decoded.json))) {
    return { phase: 'form', message: texts.refused, responseCode: 200 };
  }
  return { phase: 'done', message: texts.accepted, responseCode: 200 };
}

/** The message of a form whose input does not pass its checks; nothing is sent. */
export const CHECK_MESSAGE = 'يرجى التحقق من البيانات';
