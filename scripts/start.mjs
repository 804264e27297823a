// `npm start`: build the app, then serve it with the simulated server. `npm run dev`: Vite middleware, no build.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dev = process.argv.includes('--dev')
const PARENT_CHECK_MS = 500

if (!dev) {
  console.log('Building the app…')
  const { build } = await import('vite')
  await build({ root, logLevel: 'warn' })
}

// the channel closes when this process ends in any way, even by SIGKILL: the server then stops too
// the rest of the arguments (`npm start -- --fresh`) go to the server
const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: process.env,
})

const stop = (signal = 'SIGTERM') => {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal)
}
// the terminal sends Ctrl-C to the whole group; forward it anyway for kill(1) and process managers
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal))
}
// `npm start` killed without passing the signal on: this process is handed to another parent
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop()
}, PARENT_CHECK_MS).unref()
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
