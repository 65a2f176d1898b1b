// A screen's own answer among those the store holds. The store keeps the last
// answer of a kind, whichever screen asked for it; a screen takes it only when
// it was asked for the screen's own category or post, and arrived after the
// screen opened (what the store held then is an earlier opening's). Once it
// has taken one it keeps it while the store holds another screen's answer.
import { useState } from 'react';

import type { JsonValue } from '../site/json';

/**
 * The latest answer for `id` since the screen opened, or undefined while none
 * has arrived. `answer` and `answerFor` are the store's answer and the id it
 * was asked for. With `earlier`, an answer for `id` that the store held at the
 * opening counts too (a screen that shows the last list at once).
 */
export function useOwnAnswer(
  answer: JsonValue,
  answerFor: string,
  id: string,
  { earlier = false }: { earlier?: boolean } = {},
): JsonValue | undefined {
  const [atOpening] = useState(answer);
  const current = answerFor === id && (earlier || answer !== atOpening) ? answer : undefined;
  const [kept, setKept] = useState<{ id: string; answer: JsonValue } | undefined>(undefined);
  if (current !== undefined) {
    // Noted while drawing, so the next drawing has it even when the store has moved on.
    if (kept?.answer !== current || kept.id !== id) setKept({ id, answer: current });
    return current;
  }
  return kept?.id === id ? kept.answer : undefined;
}
