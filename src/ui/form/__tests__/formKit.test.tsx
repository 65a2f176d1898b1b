import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { postForm } from '../../../site/request';
import { FormColumn, type FormPhase, trimmed, trimmedLower } from '..';

describe('normalisers', () => {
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
    expect(screen.queryByText('حقول') !== null).toBe(formShown);
    expect(screen.queryByTestId('form-loading') !== null).toBe(loadingShown);
    expect(screen.getByTestId('form-message')).toHaveTextContent('نص');
  });
});

describe('postForm', () => {
  let server: Server;
  let url: string;
  let seen: { type: string; accept: string; auth: string; body: string };
  let reply: { status: number; body: string };

  const read = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (text += chunk));
      req.on('end', () => resolve(text));
    });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      seen = {
        type: String(req.headers['content-type']),
        accept: String(req.headers.accept),
        auth: String(req.headers.authorization ?? ''),
        body: await read(req),
      };
      res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/form`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('sends a multipart body with its boundary, the fields in order, and the given headers', async () => {
    reply = { status: 200, body: '{"ok":1}' };
    const answer = await postForm(url, [['username', 'عضو'], ['password', 'p w']], { Authorization: 'Bearer x' });
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(seen.type)?.[1];
    expect(boundary).toBeTruthy();
    expect(seen.accept).toBe('application/json');
    expect(seen.auth).toBe('Bearer x');
    const names = [...seen.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(names).toEqual([['username', 'عضو'], ['password', 'p w']]);
    expect(answer.reached && answer.status).toBe(200);
    expect(answer.reached && (await answer.body())).toEqual({ ok: true, json: { ok: 1 } });
  });

  it('keeps the status of a refusal and the decoder description of a body that is not JSON', async () => {
    reply = { status: 403, body: '<html>no</html>' };
    const answer = await postForm(url, []);
    if (!answer.reached) throw new Error('expected an answer');
    expect(answer.status).toBe(403);
    const decoded = await answer.body();
    expect(decoded.ok).toBe(false);
    expect(!decoded.ok && decoded.description).toMatch(/JSON/);
  });

  it('describes a send that reached nobody', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const answer = await postForm(`http://127.0.0.1:${port}/`, [['a', 'b']]);
    expect(answer.reached).toBe(false);
    expect(!answer.reached && answer.description.length).toBeGreaterThan(0);
  });
});
