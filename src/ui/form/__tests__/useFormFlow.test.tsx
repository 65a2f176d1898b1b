/*
 * Runs the form hook without any form and follows a send from `submit` to the result it shows.
 * Where the state in between matters, the answer is held back until the test releases it, so the
 * sending phase and a screen that has gone can both be observed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { useFormFlow, type FormResult } from '..';

/** A send whose answer the test lets through when it chooses. */
function heldSend() {
  // A promise runs its executor at once, so `release` is already set when this returns; the `!`
  // tells the compiler so.
  let release!: (result: FormResult | undefined) => void;
  const answer = new Promise<FormResult | undefined>((resolve) => (release = resolve));
  const send = jest.fn((_stillShown: () => boolean) => answer);
  return { send, release };
}

describe('useFormFlow', () => {
  it('shows the check’s message and sends nothing when the input fails', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { result } = await renderHook(() => useFormFlow());
    const { send } = heldSend();
    await act(() => result.current.submit('يرجى التحقق من البيانات', send));
    expect(dismiss).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ phase: 'form', message: 'يرجى التحقق من البيانات' });
  });

  it.each<[string, FormResult]>([
    ['finished', { phase: 'done', message: 'تم' }],
    ['offered again', { phase: 'form', message: 'خطأ' }],
  ])('holds the indicator while the send runs, then shows the form %s', async (_case, outcome) => {
    const { result } = await renderHook(() => useFormFlow());
    const { send, release } = heldSend();
    let sent!: Promise<void>;
    // `sent` is stored, not awaited: the answer is still held, so waiting for it here would never
    // end.
    await act(async () => {
      sent = result.current.submit(null, send);
    });
    expect(result.current.phase).toBe('sending');
    // Waiting for `sent` inside `act` lets the state changes that follow the answer be applied
    // before the check.
    await act(async () => {
      release(outcome);
      await sent;
    });
    expect(result.current).toMatchObject(outcome);
  });

  it('a send that throws brings the form back with what went wrong', async () => {
    const { result } = await renderHook(() => useFormFlow());
    // `submit` catches the error itself, so this call does not reject.
    await act(() =>
      result.current.submit(null, async () => {
        throw new Error('Network request failed');
      }),
    );
    expect(result.current).toMatchObject({ phase: 'form', message: 'Network request failed' });
  });

  it('tells the send whether its screen is still there', async () => {
    const { result, unmount } = await renderHook(() => useFormFlow('checking'));
    expect(result.current.phase).toBe('checking');
    const { send, release } = heldSend();
    let sent!: Promise<void>;
    await act(async () => {
      sent = result.current.submit(null, send);
    });
    // The function handed to the send reads a ref, so this same copy gives the new answer after
    // the unmount.
    const stillShown = send.mock.calls[0][0];
    expect(stillShown()).toBe(true);
    await unmount();
    expect(stillShown()).toBe(false);
    release({ phase: 'done', message: 'تم' });
    // The late answer is dropped before anything is shown, and `submit` still resolves normally.
    await expect(sent).resolves.toBeUndefined();
  });
});
