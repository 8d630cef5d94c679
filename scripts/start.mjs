// `npm start`: the demo service and the app's dev server side by side, stopped together.
import { spawn } from 'node:child_process';
import { demoServiceAddresses, DEMO_SERVICE_PORT } from '../settings-defaults.mjs';

const servicePort = process.env.TAVRIX_PORT ?? DEMO_SERVICE_PORT;
const appPort = process.env.TAVRIX_APP_PORT ?? '5173';
const service = `http://127.0.0.1:${servicePort}`;
const env = {
  ...demoServiceAddresses(service),
  ...process.env,
  TAVRIX_PORT: servicePort,
  TAVRIX_DEV: '1',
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
