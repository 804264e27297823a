/*
 * Climbs from `Node.prototype` for each property name and logs the prototype that owns it, whether
 * it is a getter or a value, and what the getter returns for an h3.
 */
import { it } from 'vitest'
it('x', () => {
  const el = document.createElement('h3')
  for (const name of ['nodeType','nodeName','parentNode','namespaceURI','childNodes','firstElementChild','textContent']) {
    let proto: any = Node.prototype; let d; let owner = ''
    while (proto) { d = Object.getOwnPropertyDescriptor(proto, name); if (d) { owner = proto.constructor.name; break } proto = Object.getPrototypeOf(proto) }
    console.log('P', name, owner, d ? (d.get ? 'get' : 'value') : 'none', d?.get ? String(d.get.call(el)) : '')
  }
})
