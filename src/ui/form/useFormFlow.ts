// The one way every form is sent: the keyboard goes away; input that fails
// its checks shows its message and sends nothing; otherwise the indicator
// takes the form's place while the send runs, so it cannot go twice, and what
// the send came to is shown, unless the screen was left meanwhile.
import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';

import { describeFailure } from '../../site/request';
import type { FormPhase } from './FormParts';
import { useStillShown } from './useStillShown';

/**
 * What one send of any form came to: the form again, with what was typed
 * still in its fields, or finished (not shown again on that screen); and the
 * text of the message line.
 */
export interface FormResult {
  phase: 'form' | 'done';
  message: string;
}

/** The message of a form whose input does not pass its checks; nothing is sent. */
export const CHECK_MESSAGE = 'يرجى التحقق من البيانات';

/**
 * A form's request and what its answer means. `stillShown` tells whether the
 * screen is still there (a send of several steps stops when it is not);
 * undefined drops the send without a word.
 */
export type FormSend = (stillShown: () => boolean) => Promise<FormResult | undefined>;

export interface FormFlow {
  phase: FormPhase;
  message: string;
  /** Sends with `send` when `problem` is null, else only shows `problem`. */
  submit: (problem: string | null, send: FormSend) => Promise<void>;
  /** Shows a result reached without a send (a screen's own check on opening). */
  show: (result: FormResult) => void;
}

export function useFormFlow(firstPhase: FormPhase = 'form'): FormFlow {
  const [phase, setPhase] = useState<FormPhase>(firstPhase);
  const [message, setMessage] = useState('');
  const stillShown = useStillShown();

  const show = useCallback((result: FormResult) => {
    setPhase(result.phase);
    setMessage(result.message);
  }, []);

  const submit = useCallback(
    async (problem: string | null, send: FormSend) => {
      Keyboard.dismiss();
      if (problem !== null) {
        setMessage(problem);
        return;
      }
      setPhase('sending');
      let result: FormResult | undefined;
      try {
        result = await send(stillShown);
      } catch (error) {
        // Never left on the indicator: the form again, saying what went wrong.
        result = { phase: 'form', message: describeFailure(error) };
      }
      if (result === undefined || !stillShown()) return;
      show(result);
    },
    [show, stillShown],
  );

  return { phase, message, submit, show };
}
