// Entry of the simulated server: `tsx dev-server/main.ts [--dev] [--port N] [--fresh]`.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { UnreadableDataFile } from './persist'
import { startServer } from './server'
import { APP_BASE } from './static'

const DEFAULT_PORT = 5180
const STOP_GRACE_MS = 3000
/** Where `npm start` keeps the shop's state between runs: `.dev-server-data/` (git-ignored) unless QUORVI_DATA_DIR names another folder. */
const DATA_FILE = join(process.env.QUORVI_DATA_DIR || fileURLToPath(new URL('../.dev-server-data/', import.meta.url)), 'state.json')

const { values } = parseArgs({
  options: {
    dev: { type: 'boolean', default: false },
    port: { type: 'string' },
    host: { type: 'string' },
    // begin from the seeds, dropping what earlier runs kept
    fresh: { type: 'boolean', default: false },
  },
})
const fresh = values.fresh || process.env.QUORVI_FRESH === '1'

const port = Number(values.port ?? process.env.PORT ?? DEFAULT_PORT)
let server: Awaited<ReturnType<typeof startServer>>
try {
  server = await startServer({
    port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
    host: values.host ?? process.env.HOST ?? '127.0.0.1',
    dev: values.dev,
    dataFile: DATA_FILE,
    fresh,
  })
} catch (error) {
  // a data file that can't be read is kept for a look; the member chooses to start afresh
  if (error instanceof UnreadableDataFile) {
    console.error(`The shop's data in ${DATA_FILE} can't be read (${error.message}). Start afresh from the seeds with \`npm start -- --fresh\`.`)
    process.exit(1)
  }
  throw error
}
console.log(`Quorvi simulated server: ${server.url}${APP_BASE}`)
console.log(
  fresh
    ? `Started from the seeds; the shop's data is kept in ${DATA_FILE}`
    : `The shop's data is kept in ${DATA_FILE} (\`npm start -- --fresh\` starts from the seeds)`,
)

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
