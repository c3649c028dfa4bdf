// `npm start`: installs when needed, builds the app for the desktop platform and serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveApp } from './serve.mjs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
run('node scripts/build.mjs');
const port = Number(process.env.PORT ?? 4200);
const { url } = await serveApp({ port });
console.log(`\nOrlimo is served at ${url}/  (Ctrl+C stops it)`);
