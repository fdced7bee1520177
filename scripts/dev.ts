// `npm run dev`: the stand-in platform with Vite in front of it, on one address.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const apiPort = process.env.ONDRIX_API_PORT ?? '8787'
const platform = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: apiPort, ONDRIX_TEST_CONTROLS: process.env.ONDRIX_TEST_CONTROLS ?? '1' },
})
const vite = await createServer({ server: { host: '127.0.0.1' } })
await vite.listen()
vite.printUrls()

const stop = () => {
  platform.kill()
  void vite.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
