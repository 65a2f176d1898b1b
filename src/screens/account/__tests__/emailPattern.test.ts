import { isEmailAddress } from '../emailPattern';

describe('isEmailAddress', () => {
  it.each([
    ['demo@zarvel-club.example', true],
    ['a.b.c@x.co', true],
    ['first_last+tag@mail.sub.example.org', true],
    ['عضو@zarvel.sa', true], // letters outside ASCII may stand in the local part
    ['"two words"@example.com', true],
    ['"a@b"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[1.2.3.4444]', false],
    ['user@[1.2.3]', false],
    ['', false],
    ['plain', false],
    ['@example.com', false],
    ['user@', false],
    ['user@localhost', false], // no dot before a last label
    ['user@example.c', false], // last label of one letter
    ['user@example.c0m', false], // digit in the last label
    ['user@example.123', false],
    ['user@زارفل.sa', false], // no letters outside ASCII in the domain
    ['user@exa_mple.com', false],
    ['user@example..com', false],
    ['.user@example.com', false],
    ['user.@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    ['us(er@example.com', false],
    ['us,er@example.com', false],
    ['a@b@example.com', false],
    ['""@example.com', false],
    ['"line\nbreak"@example.com', false],
    [' demo@zarvel-club.example', false], // the forms trim before they check
    ['demo@zarvel-club.example\n', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });
});
