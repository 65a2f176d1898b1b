import { useCallback, useState } from 'react';

export interface Field {
  /** What the field shows: the text exactly as typed. */
  text: string;
  /** The cleaned value, computed at every change; this is what is checked and sent. */
  value: string;
  onChangeText: (text: string) => void;
}

/** One form field: the typed text and its value cleaned by `normalise`. */
export function useField(normalise: (text: string) => string): Field {
  const [state, setState] = useState({ text: '', value: '' });
  const onChangeText = useCallback((text: string) => setState({ text, value: normalise(text) }), [normalise]);
  return { text: state.text, value: state.value, onChangeText };
}
