// The parts every account form is drawn with.
import type { ReactNode } from 'react';
import {
  I18nManager,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { Loading } from '../Loading';

/**
 * Where a form stands:
 * - `checking`: something must be known before the form may show (nothing drawn);
 * - `form`: the fields and the button;
 * - `sending`: the loading indicator in the form's place, so it cannot be sent twice;
 * - `done`: the form is finished and is not shown again on this screen.
 */
export type FormPhase = 'checking' | 'form' | 'sending' | 'done';

/** The indicator in a sending form's place. */
export function FormLoading() {
  return <Loading testID="form-loading" />;
}

/** The grey line under a form with the latest outcome. */
export function FormMessage({ message }: { message: string }) {
  return (
    <Text style={styles.message} testID="form-message">
      {message}
    </Text>
  );
}

/**
 * A form field: 90 % of the width, its text and placeholder at the right. Under
 * right-to-left React Native swaps a field's "left" and "right", so the value
 * that draws at the right is "left" there.
 */
export function FormInput(props: TextInputProps) {
  const align = I18nManager.isRTL ? styles.drawnRightUnderRtl : styles.drawnRight;
  return <TextInput autoCapitalize="none" autoCorrect={false} {...props} style={[styles.input, align, props.style]} />;
}

/** The black rounded button with its white bold label. */
export function FormButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

export interface FormColumnProps {
  phase: FormPhase;
  message: string;
  /** The fields and the button, drawn only in the `form` phase. */
  children: ReactNode;
  testID?: string;
}

/**
 * One centred column kept clear of the on-screen keyboard: the form's place
 * (indicator while sending, the form, or nothing) and the message line below.
 */
export function FormColumn({ phase, message, children, testID }: FormColumnProps) {
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.column}
      testID={testID}
    >
      {phase === 'sending' ? <FormLoading /> : phase === 'form' ? children : null}
      <FormMessage message={message} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  input: {
    width: '90%',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 5,
    padding: 10,
    marginBottom: 10,
    fontSize: 16,
  },
  drawnRight: { textAlign: 'right' },
  drawnRightUnderRtl: { textAlign: 'left' },
  button: {
    backgroundColor: '#000',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 40,
    marginTop: 5,
  },
  buttonLabel: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  message: { color: '#999', marginTop: 15, textAlign: 'center', paddingHorizontal: 10 },
});
