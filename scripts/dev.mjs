// npm start: the local store API and the web app together, then prints the address to open.
//   node scripts/dev.mjs           Expo's dev server (live reload) on WEB_PORT (8081)
//   node scripts/dev.mjs --export  a production web export served from dist/ instead
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const apiPort = process.env.STORE_API_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiUrl = `http://127.0.0.1:${apiPort}/api/v1/index.php`;
const exportMode = process.argv.includes('--export');
const controlSecret = randomBytes(16).toString('hex');
const bin = (name) => join('node_modules', '.bin', name);

const children = new Set();
let stopping = false;

function start(command, args, env, { stdin = 'ignore' } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: [stdin, 'inherit', 'inherit'],
  });
  children.add(child);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.error(`\n${command} ${args[0] ?? ''} stopped (${signal ?? code}); shutting down.`);
      stop(code || 1);
    } else if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline && !stopping) {
    try {
      const response = await fetch(url);
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return false;
}

function runOnce(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'inherit' });
    children.add(child);
    child.on('exit', (code) => {
      children.delete(child);
      resolve(code ?? 1);
    });
  });
}

async function main() {
  // The control API is on so a developer can read the demo mailbox (GET /__control/state), but
  // only with this run's secret: anything else on the machine cannot read accounts or codes.
  start(bin('tsx'), ['store-api/src/main.ts'], {
    STORE_API_PORT: apiPort,
    STORE_API_CONTROL: '1',
    STORE_API_CONTROL_SECRET: controlSecret,
  });
  if (!(await waitFor(`${apiUrl}?route=config`, 60))) {
    console.error('The store API did not start.');
    return stop(1);
  }

  const appEnv = { EXPO_PUBLIC_API_BASE_URL: apiUrl };
  let webUrl;
  if (exportMode) {
    const code = await runOnce('npm', ['run', 'export:web'], appEnv);
    if (code !== 0 || stopping) return stop(code || 1);
    start('node', ['scripts/serve-web.mjs'], { WEB_PORT: webPort, WEB_HOST: '127.0.0.1' });
    webUrl = `http://127.0.0.1:${webPort}`;
  } else {
    start(
      bin('expo'),
      ['start', '--web', '--port', webPort, '--offline'],
      // No browser launch. Expo's TypeScript setup runs and finds tsconfig.json as it writes it.
      { ...appEnv, BROWSER: 'none' },
      { stdin: 'inherit' },
    );
    webUrl = `http://localhost:${webPort}`;
  }
  if (!(await waitFor(webUrl, 180))) {
    console.error('The web app did not start.');
    return stop(1);
  }
  console.log(`\n  Savrel is running. Open ${webUrl}`);
  console.log(`  Store API: ${apiUrl}`);
  console.log('  Demo account: demo@savrel.test (or 9876543210), password demo1234');
  console.log('  Demo mailbox (password-reset codes):');
  console.log(
    `    curl -H 'X-Control-Secret: ${controlSecret}' http://127.0.0.1:${apiPort}/__control/state`,
  );
  console.log('  Press Ctrl+C to stop.\n');
}

main().catch((error) => {
  console.error(error);
  stop(1);
});
