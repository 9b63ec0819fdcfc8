// Runs the stand-in service and the Expo dev server together; stops both when either ends.
import { spawn } from 'node:child_process';

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { MOLVARINE_DEV_TOOLS: '1', ...process.env },
});
const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { EXPO_OFFLINE: '1', ...process.env },
});

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of [service, expo]) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code ?? 0;
}
service.on('exit', (code) => stop(code));
expo.on('exit', (code) => stop(code));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
