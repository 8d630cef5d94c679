// `npm start`: the demo service and the app's dev server side by side, stopped together.
import { spawn } from 'node:child_process';
import { generateVAPIDKeys } from 'web-push';
import { demoServiceAddresses, DEMO_SERVICE_PORT } from '../settings-defaults.mjs';

const servicePort = process.env.TAVRIX_PORT ?? DEMO_SERVICE_PORT;
const appPort = process.env.TAVRIX_APP_PORT ?? '5173';
const service = `http://127.0.0.1:${servicePort}`;
// Web Push needs the service's key pair: a new one for this run unless the environment brings one (the
// private key lives only in this process tree, never in a file).
const vapid =
  process.env.TAVRIX_VAPID_PUBLIC_KEY && process.env.TAVRIX_VAPID_PRIVATE_KEY
    ? { publicKey: process.env.TAVRIX_VAPID_PUBLIC_KEY, privateKey: process.env.TAVRIX_VAPID_PRIVATE_KEY }
    : generateVAPIDKeys();
const env = {
  ...demoServiceAddresses(service),
  ...process.env,
  VITE_VAPID_PUBLIC_KEY: vapid.publicKey,
  TAVRIX_PORT: servicePort,
  TAVRIX_DEV: '1',
  TAVRIX_VAPID_PUBLIC_KEY: vapid.publicKey,
  TAVRIX_VAPID_PRIVATE_KEY: vapid.privateKey,
};

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort, '--strictPort', '--host', '127.0.0.1'], {
    stdio: ['inherit', 'ignore', 'inherit'],
    env,
  }),
];

console.log(
  `\nTavrix: open http://localhost:${appPort}/ (demo service on http://127.0.0.1:${servicePort}/api/v1/)\n`,
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
