import type { Ctx } from '../../app/screen'
import { createAddressForm } from '../address/addressForm'

// Quick entry of the address a paper receipt goes back to: a new address-book record.
export function createScreen(ctx: Ctx) {
  const form = createAddressForm(ctx, null)
  let saved = false

  async function save() {
    if (saved || !form.checked()) return
    if (!(await form.send(form.newRecordRequest()))) return
    saved = true
    ctx.events.emit('address')
    await ctx.nav.pop()
  }

  return {
    state: form.state,
    openPicker: form.openPicker,
    closePicker: form.closePicker,
    pickRegion: form.pickRegion,
    save,
    onCreated: () => form.loadRegions(),
  }
}

export type ReceiptScreen = ReturnType<typeof createScreen>
