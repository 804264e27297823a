// Test set-up for every unit test. The sanitiser reads `nodeName` through Node.prototype's own getter (so a page can't
// shadow it); happy-dom answers '' there and keeps the real name in each subclass's getter, which
// would make every element look unknown, and server HTML would pass unsanitised in tests.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get

if (base && !(base as { shimmed?: boolean }).shimmed) {
  const get = function (this: Node): string {
    let proto = Object.getPrototypeOf(this) as object | null
    while (proto && proto !== Node.prototype) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
      if (own) return own.call(this) as string
      proto = Object.getPrototypeOf(proto) as object | null
    }
    return base.call(this) as string
  }
  Object.assign(get, { shimmed: true })
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get })
}

export {}
