import { Fragment, defineComponent, h, type PropType, type VNode } from 'vue'

/** Draws one row of a paged list, at its position in the whole list. */
export type DrawRow = (props: { row: unknown; index: number }) => VNode[] | undefined

// A run of rows of a paged list, drawn again only when its own rows change: a page appended to
// a long list draws that page alone, not every row above it. The row comes as a function, not as
// a slot, since a slot passed on through the toolkit's list would draw every run each time.
export default defineComponent({
  name: 'PagedRows',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Position of the first row in the whole list. */
    start: { type: Number, required: true },
    /** The key of a row of the list's own type. */
    keyOf: {
      type: Function as PropType<(row: never, index: number) => string | number>,
      required: true,
    },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    const keyOf = (row: unknown, index: number) =>
      (props.keyOf as (row: unknown, index: number) => string | number)(row, index)
    return () =>
      props.rows.map((row, i) => {
        const index = props.start + i
        return h(Fragment, { key: keyOf(row, index) }, props.draw({ row, index }) ?? [])
      })
  },
})
