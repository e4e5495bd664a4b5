import { reactive } from 'vue'

// State of the controls that Vant offers only as components; Overlays.vue renders it.
export const overlays = reactive({
  sheet: null as null | { items: string[]; resolve: (index: number | null) => void },
  closed: false,
})
