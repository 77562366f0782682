// `npm start`: builds the app and serves it as a host would, in this one process, so that the
// server ends with npm: on Ctrl-C, on a signal, or when npm itself is gone.
import { spawnSync } from 'node:child_process';
import { startStaticServer } from './static_server.mjs';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const { url, close } = await startStaticServer('dist', { port: 4173, caching: 'host' });
console.log(`Serving dist at ${url}`);
const stop = () => void close().finally(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
process.once('SIGHUP', stop);
// npm ended without passing a signal on leaves its shell and this process behind: watch npm
// itself (the parent's parent, as npm runs scripts through a shell) as well as the parent.
const watched = [process.ppid, parentOf(process.ppid)].filter((pid) => pid > 1);
setInterval(() => {
  if (!watched.every(alive)) stop();
}, 500).unref();

function parentOf(pid) {
  const ps = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
  return ps.status === 0 ? Number(ps.stdout.trim()) : 0;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return /** @type {NodeJS.ErrnoException} */ (error).code === 'EPERM';
  }
}
