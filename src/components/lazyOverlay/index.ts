import { defineAsyncComponent, defineComponent, h, ref, watch, type Component } from 'vue'

/**
 * An overlay whose code loads on the tap that first shows it, not with its page: nothing is
 * rendered while its `show` has never been true; from then on the overlay itself, with every
 * prop, listener and slot handed on. Typed as the overlay, so the page uses it as before.
 */
export function lazyOverlay<T extends Component>(load: () => Promise<{ default: T }>): T {
  const Overlay = defineAsyncComponent(() => load().then((m): Component => m.default))
  return defineComponent({
    name: 'LazyOverlay',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const shown = ref(props.show)
      watch(
        () => props.show,
        (v) => {
          if (v) shown.value = true
        },
      )
      return () => (shown.value ? h(Overlay, { ...attrs, show: props.show }, slots) : null)
    },
  }) as unknown as T
}
