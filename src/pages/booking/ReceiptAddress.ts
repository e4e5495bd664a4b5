import type { Ctx } from '../../app/screen'
import { oneAtATime } from '../../core/listActions'
import { createAddressForm, formScreen } from '../address/addressForm'

// Quick entry of the address a paper receipt goes back to: a new address-book record.
export function createScreen(ctx: Ctx) {
  const form = createAddressForm(ctx, null)
  // Two taps in one turn both come before the waiting indicator covers the button.
  const saving = oneAtATime()

  async function save() {
    if (saving.busy || !form.checked()) return
    if (!(await saving.run(() => form.send(form.newRecordRequest())))) return
    // Stays locked: the form is closing.
    saving.shut()
    ctx.events.emit('address')
    await ctx.nav.pop()
  }

  return { ...formScreen(form), save }
}

export type ReceiptAddressScreen = ReturnType<typeof createScreen>
