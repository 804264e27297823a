import { defineComponent, h, shallowRef, watch, type Component, type ShallowRef } from 'vue'

/**
 * Code loaded once it is wanted, not with its page. `fetchInto` sets the component once it is in;
 * a failed fetch is forgotten, so the next time it is wanted it is tried again.
 * (Loaded by hand rather than with Vue's async components, whose code would join the start-up code.)
 */
function loadWhenWanted(load: () => Promise<{ default: Component }>) {
  let loaded: Component | null = null
  let loading: Promise<void> | null = null
  return {
    loaded: () => loaded,
    fetchInto(part: ShallowRef<Component | null>): void {
      loading ??= load().then(
        (m) => void (loaded = m.default),
        () => void (loading = null),
      )
      void loading.then(() => (part.value = loaded))
    },
  }
}

/**
 * An overlay whose code loads on the tap that first shows it, not with its page: nothing is
 * rendered while its `show` has never been true; from then on the overlay itself, with every
 * prop, listener and slot handed on. Typed as the overlay, so the page uses it as it would the overlay itself.
 */
export function lazyOverlay<T extends Component>(load: () => Promise<{ default: T }>): T {
  const code = loadWhenWanted(load)
  return defineComponent({
    name: 'LazyOverlay',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const overlay = shallowRef<Component | null>(code.loaded())
      watch(
        () => props.show,
        (v) => {
          if (v && !overlay.value) code.fetchInto(overlay)
        },
        { immediate: true },
      )
      return () => (overlay.value ? h(overlay.value, { ...attrs, show: props.show }, slots) : null)
    },
  }) as unknown as T
}

/**
 * A part of a page drawn only after its first screen (under it, or a step later): its code loads
 * when it is first rendered, or earlier if the page starts `load` itself; until then it draws
 * nothing. Typed as the part.
 */
export function lazyPart<T extends Component>(load: () => Promise<{ default: T }>): T {
  const code = loadWhenWanted(load)
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const part = shallowRef<Component | null>(code.loaded())
      if (!part.value) code.fetchInto(part)
      return () => (part.value ? h(part.value, attrs, slots) : null)
    },
  }) as unknown as T
}
