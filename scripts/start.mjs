// `npm start`: build the app, then serve it with the simulated server. `npm run dev`: Vite middleware, no build.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const dev = process.argv.includes('--dev')

if (!dev) {
  console.log('Building the app…')
  const { build } = await import('vite')
  await build({ root, logLevel: 'warn' })
}

const child = spawn(process.execPath, ['--import', 'tsx', 'dev-server/main.ts', ...(dev ? ['--dev'] : [])], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})

// the terminal sends Ctrl-C to the whole group; forward it anyway for kill(1) and process managers
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal))
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
