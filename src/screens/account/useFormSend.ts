// The send of the registration and contact forms: keyboard away, the check,
// one request while the indicator holds the form's place, then the outcome.
import { useCallback, useState } from 'react';

import { hideKeyboard, sendForm, useStillShown, type FormPhase } from '../../ui/form';
import { CHECK_MESSAGE, outcomeOf, type OutcomeTexts, type SendResult } from './formOutcome';

export interface FormSend {
  phase: FormPhase;
  message: string;
  /** Sends `fields` when `acceptable`, else only shows the check message. */
  send: (acceptable: boolean, fields: readonly (readonly [string, string])[]) => Promise<void>;
}

export function useFormSend(url: string, texts: OutcomeTexts): FormSend {
  const [phase, setPhase] = useState<FormPhase>('form');
  const [message, setMessage] = useState('');
  const stillShown = useStillShown();

  const send = useCallback(
    async (acceptable: boolean, fields: readonly (readonly [string, string])[]) => {
      hideKeyboard();
      if (!acceptable) {
        setMessage(CHECK_MESSAGE);
        return;
      }
      setPhase('sending');
      const reply = await sendForm(url, fields);
      let result: SendResult;
      if (!reply.reached) result = reply;
      else if (reply.status !== 200) result = { reached: true, status: reply.status };
      else result = { reached: true, status: 200, decoded: await reply.body() };
      // The user left while it was under way: the answer is dropped.
      if (!stillShown()) return;
      const outcome = outcomeOf(texts, result);
      setPhase(outcome.phase);
      setMessage(outcome.message);
    },
    [url, texts, stillShown],
  );

  return { phase, message, send };
}
