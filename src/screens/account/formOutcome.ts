// What a registration or contact send comes to: the form again or finished,
// and the text of the message line. Only the status 200 counts as accepted;
// the body of an accepted answer must decode, and a form whose site says its
// verdict inside the 200 has that verdict read too.
import type { JsonValue } from '../../site/json';
import { postForm, type Decoded } from '../../site/request';
import type { FormResult } from '../../ui/form';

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
  /** For a body `bodyAccepts` refuses: a text of its own for that verdict, else the refusal text. */
  bodyRefusal?: (body: JsonValue) => string | undefined;
}

export function outcomeOf(texts: OutcomeTexts, result: SendResult): FormResult {
  if (!result.reached) return { phase: 'form', message: result.description };
  if (result.status !== 200) {
    return { phase: texts.refusalEnds ? 'done' : 'form', message: texts.refused };
  }
  if (result.decoded !== undefined && !result.decoded.ok) {
    return { phase: 'form', message: result.decoded.description };
  }
  if (texts.bodyAccepts !== undefined && !(result.decoded?.ok === true && texts.bodyAccepts(result.decoded.json))) {
    const own = result.decoded?.ok === true ? texts.bodyRefusal?.(result.decoded.json) : undefined;
    return { phase: 'form', message: own ?? texts.refused };
  }
  return { phase: 'done', message: texts.accepted };
}

/** Sends a registration or contact form and says what its answer means; only a 200 answer's body is read. */
export async function sendAndJudge(
  url: string,
  texts: OutcomeTexts,
  fields: readonly (readonly [string, string])[],
): Promise<FormResult> {
  const reply = await postForm(url, fields);
  if (!reply.reached) return outcomeOf(texts, reply);
  if (reply.status !== 200) return outcomeOf(texts, { reached: true, status: reply.status });
  return outcomeOf(texts, { reached: true, status: 200, decoded: await reply.body() });
}
