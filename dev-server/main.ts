// Entry of the simulated server: `tsx dev-server/main.ts [--dev] [--port N]`.
import { parseArgs } from 'node:util'
import { startServer } from './server'
import { APP_BASE } from './static'

const DEFAULT_PORT = 5180
const STOP_GRACE_MS = 3000

const { values } = parseArgs({
  options: {
    dev: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
  },
})

const port = Number(values.port ?? process.env.PORT ?? DEFAULT_PORT)
const server = await startServer({
  port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
  host: values.host ?? process.env.HOST ?? '127.0.0.1',
  dev: values.dev,
})
console.log(`Quorvi simulated server: ${server.url}${APP_BASE}`)

let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  setTimeout(() => process.exit(0), STOP_GRACE_MS).unref()
  server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// started by `npm start`: the server lives no longer than the process that started it
if (process.send) process.on('disconnect', stop)
