// Development: the mock backend on MOCK_PORT (8080) and Vite with hot reload forwarding to it.
import { spawn } from 'node:child_process'

const mockPort = process.env.MOCK_PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'mock-server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: mockPort } }),
  spawn('npx', ['vite', '--mode', 'mock', '--host', '127.0.0.1'], { stdio: 'inherit', env: { ...process.env, MOCK_PORT: mockPort } }),
]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
children.forEach((c) => c.on('exit', (code) => {
  stop()
  process.exitCode = code ?? 0
}))
