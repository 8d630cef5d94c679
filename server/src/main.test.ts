/*
 * Runs the real entry script in a child process and watches everything it prints. It waits for the
 * start line to learn the address, sends good and bad requests carrying known secrets, then stops
 * the process and checks the whole output. Stdout and stderr are collected together, so a stray
 * warning fails the test as surely as a leaked password.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed';

/**
 * Two levels up from this folder, so the relative script path below resolves there.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
let child: ChildProcess | undefined;

afterEach(async () => {
  // The exit code is still null when the test failed before its own shutdown; stopping the child
  // here keeps it from outliving the run.
  if (child && child.exitCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
});

it('starts from the environment, prints one line and writes no secret to its output', async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, TAVRIX_PORT: '0', TAVRIX_DB: ':memory:', TAVRIX_DEV: '1' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    // The error includes what was printed so far, which shows why the start failed.
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 20_000);
    child?.stdout?.on('data', () => {
      // Matches the collected text and not the chunk, as the line may arrive in pieces. The
      // collecting listener was added first, so the newest chunk is already in.
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+\/api\/v1\/)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
  });

  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then(async (response) => ({
      status: response.status,
      json: (await response.json()) as Record<string, string>,
    }));

  const login = await post('login', { phone_number: '09120000001', password: DEMO_PASSWORD });
  expect(login.status).toBe(200);
  // A refused login, to see that the rejected password is not logged.
  await post('login', { phone_number: '09120000001', password: 'wrong-secret-77' });
  await post('register', {
    full_name: 'x',
    phone_number: '09351112233',
    password: 'pass-word-99',
    password_confirmation: 'pass-word-99',
  });
  // The dev route sits outside the API prefix, so the prefix is replaced in the base address. It
  // gives the code needed to finish the registration.
  const code = (await (await fetch(base.replace('/api/v1/', '/__dev/otp?phone=09351112233'))).json()) as {
    code: string;
  };
  await post('register/verify', { phone_number: '09351112233', otp_code: code.code });
  // JSON cut off in the middle takes the parse error path, where an error text could quote the
  // body.
  await fetch(base + 'login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"password": "half-json-55',
  });

  child.kill('SIGTERM');
  const [exitCode] = await once(child, 'exit');
  // Zero shows that the signal handler closed the server; a process killed by the signal itself
  // would have no exit code.
  expect(exitCode).toBe(0);
  // The array has one element, so any second line fails.
  expect(output.trim().split('\n')).toEqual([
    expect.stringMatching(/^Tavrix demo service listening on http:\/\/127\.0\.0\.1:\d+\/api\/v1\/$/),
  ]);
  for (const secret of [
    DEMO_PASSWORD,
    'wrong-secret-77',
    'pass-word-99',
    'half-json-55',
    code.code,
    login.json.token,
  ]) {
    expect(output).not.toContain(secret);
  }
});
