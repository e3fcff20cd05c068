import { computed, ref } from 'vue'

/**
 * The pictures of a carousel: the first slide's is asked at once, those behind it once it has come (or failed) or
 * the carousel has turned, so that the picture on screen does not share the network with the hidden ones.
 */
export function useCarouselPictures() {
  const restAsked = ref(false)
  return {
    /** The address slide `index` shows now: none yet for a hidden slide while the first picture comes. */
    src: (index: number, url: string | undefined) => (index === 0 || restAsked.value ? url : undefined),
    /** Whether the first picture has come or failed (or the carousel turned). */
    firstDone: computed(() => restAsked.value),
    /** The first picture has come or failed, or the carousel turned: the others are asked. */
    askRest: () => {
      restAsked.value = true
    },
  }
}
