/*
 * Runs the chromium search and set-up against a temporary folder of tiny shell scripts, handing
 * them their own environment, root flag and mock installer so that the machine's PATH and user do
 * not decide the result. The folder is built once and shared by the tests.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, findChromium, MISSING } from './chromium';

let top: string;
let bin: string;
let empty: string;

/** An executable file (or, with `mode`, one that may not be run). */
function program(file: string, mode = 0o755): string {
  writeFileSync(file, '#!/bin/sh\nexit 0\n');
  // The mode given to a write is cut down by the umask; chmod sets exactly these bits.
  chmodSync(file, mode);
  return file;
}

beforeAll(() => {
  top = mkdtempSync(path.join(tmpdir(), 'chromium-find-'));
  bin = path.join(top, 'bin');
  empty = path.join(top, 'empty');
  mkdirSync(bin);
  mkdirSync(empty);
  mkdirSync(path.join(top, 'a-folder'));
  program(path.join(bin, 'chromium-browser'));
  // Lies outside bin, so only CHROMIUM_PATH can lead to it.
  program(path.join(top, 'chromium'));
  program(path.join(top, 'not-runnable'), 0o644);
});

afterAll(() => rmSync(top, { recursive: true, force: true }));

describe('finding the machine’s chromium', () => {
  it('takes CHROMIUM_PATH first, then the usual names on PATH', () => {
    expect(findChromium({ CHROMIUM_PATH: path.join(top, 'chromium'), PATH: bin })).toBe(path.join(top, 'chromium'));
    // The name chromium is tried in both folders before chromium-browser is found in the second.
    expect(findChromium({ PATH: [empty, bin].join(path.delimiter) })).toBe(path.join(bin, 'chromium-browser'));
  });

  // A folder passes the execute check and fails only as not being a file; the other two fail the
  // execute check. Since bin holds a usable program, falling back to PATH would return instead of
  // throwing.
  it.each([['missing'], ['a-folder'], ['not-runnable']])('a CHROMIUM_PATH naming %s is said, and PATH is not searched behind it', (name) => {
    const configured = path.join(top, name);
    expect(() => findChromium({ CHROMIUM_PATH: configured, PATH: bin })).toThrow(
      `CHROMIUM_PATH is ${JSON.stringify(configured)}, which is not a program`,
    );
  });

  it('without one, says in one line what to install', () => {
    expect(() => findChromium({ PATH: empty })).toThrow(MISSING);
    expect(MISSING).not.toContain('\n');
  });
});

describe('setting it up before the browser tests', () => {
  it('stops with the one line, installing nothing, when not run as root', () => {
    const install = jest.fn();
    expect(() => ensureChromium({ env: { PATH: empty }, root: false, install, onInstall: () => {} })).toThrow(MISSING);
    expect(install).not.toHaveBeenCalled();
  });

  it('installs as root when none is found, then finds what was installed', () => {
    const target = mkdtempSync(path.join(top, 'installed-'));
    // The target folder is empty at the first search; this fills it, so the second search over the
    // same PATH succeeds.
    const install = jest.fn(() => void program(path.join(target, 'chromium')));
    expect(ensureChromium({ env: { PATH: target }, root: true, install, onInstall: () => {} })).toBe(path.join(target, 'chromium'));
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('installs nothing when one is there, nor for a CHROMIUM_PATH that names nothing', () => {
    const install = jest.fn();
    expect(ensureChromium({ env: { PATH: bin }, root: true, install })).toBe(path.join(bin, 'chromium-browser'));
    // Even as root, a set CHROMIUM_PATH rethrows the search's error before the installer is
    // reached.
    expect(() => ensureChromium({ env: { CHROMIUM_PATH: path.join(top, 'missing'), PATH: empty }, root: true, install })).toThrow(
      /CHROMIUM_PATH/,
    );
    expect(install).not.toHaveBeenCalled();
  });
});
