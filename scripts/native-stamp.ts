import { STAMPED, stampAll } from './native-projects.ts'

const changed = stampAll(process.cwd())
console.log(changed.length ? `stamped ${changed.map((f) => STAMPED[f]).join(', ')}` : 'native projects in step')
