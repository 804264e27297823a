import { defineComponent, h, shallowRef, watch, type Component } from 'vue'

/**
 * An overlay whose code loads on the tap that first shows it, not with its page: nothing is
 * rendered while its `show` has never been true; from then on the overlay itself, with every
 * prop, listener and slot handed on. Typed as the overlay, so the page uses it as it would the overlay itself.
 * (Loaded by hand rather than with Vue's async components, whose code would join the start-up code.)
 */
export function lazyOverlay<T extends Component>(load: () => Promise<{ default: T }>): T {
  let loaded: Component | null = null
  let loading: Promise<void> | null = null
  return defineComponent({
    name: 'LazyOverlay',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const overlay = shallowRef<Component | null>(loaded)
      const fetchOverlay = () => {
        // a failed fetch is forgotten: the next showing tries again
        loading ??= load().then(
          (m) => void (loaded = m.default),
          () => void (loading = null),
        )
        void loading.then(() => (overlay.value = loaded))
      }
      watch(
        () => props.show,
        (v) => {
          if (v && !overlay.value) fetchOverlay()
        },
        { immediate: true },
      )
      return () => (overlay.value ? h(overlay.value, { ...attrs, show: props.show }, slots) : null)
    },
  }) as unknown as T
}
