// Runs the app against the simulated back office: the back office on 127.0.0.1:3100 (BACKOFFICE_PORT)
// and the dev server in front of it, which proxies "/prod-api" there.
import { spawn } from 'node:child_process';

const port = process.env.BACKOFFICE_PORT || '3100';
const env = {
  ...process.env,
  BACKOFFICE_PORT: port,
  API_PROXY_TARGET: process.env.API_PROXY_TARGET || `http://127.0.0.1:${port}`,
};
const children = [
  spawn(process.execPath, ['backoffice/server.mjs'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1'], { stdio: 'inherit', env }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
