/*
 * Checks the two field cleaners, then which parts `FormColumn` draws in each phase.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FormColumn, type FormPhase, trimmed, trimmedLower } from '..';

describe('normalisers', () => {
  // Only the ends are trimmed: the space inside `Zarvel-Demo 2025` and its capitals stay, and a
  // field of spaces becomes empty.
  it.each([
    [trimmedLower, '  Demo@Zarvel-Club.Example \n', 'demo@zarvel-club.example'],
    [trimmed, '  Zarvel-Demo 2025\t', 'Zarvel-Demo 2025'],
    [trimmed, '   ', ''],
  ])('%p(%j) → %j', (normalise, typed, value) => {
    expect(normalise(typed)).toBe(value);
  });
});

describe('FormColumn', () => {
  it.each<[FormPhase, boolean, boolean]>([
    ['checking', false, false],
    ['form', true, false],
    ['sending', false, true],
    ['done', false, false],
  ])('%s: form %s, indicator %s, message line always', async (phase, formShown, loadingShown) => {
    await render(
      <FormColumn phase={phase} message="نص">
        <Text>حقول</Text>
      </FormColumn>,
    );
    // The queries give null for an absent element instead of throwing, so one comparison covers
    // both shown and hidden.
    expect(screen.queryByText('حقول') !== null).toBe(formShown);
    expect(screen.queryByTestId('form-loading') !== null).toBe(loadingShown);
    expect(screen.getByTestId('form-message')).toHaveTextContent('نص');
  });
});
