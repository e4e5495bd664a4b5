/*
 * Edits one invoice title, either new or loaded by its id, together with an optional licence
 * photo. All input gathers in the state from createTitleState, which save checks before sending.
 * After a successful save the list beneath is told to load page 1 and the form closes.
 */
import type { Ctx } from '../../app/screen'
import { captureAndUpload, clearSlot, fillSlot } from './imageUpload'
import { oneAtATime, whileLoading } from '../../core/listActions'
import { isOk } from '../../core/request'
import { createScreenLoad, onlyByHand } from '../../core/screenLoad'
import { toastMsgText } from '../../core/toasts'
import { checkTitle, companyFields, createTitleState, fillTitle, typeBank } from './titleForm'

export const PHOTO_CHOICES = ['拍照', '从相册中选择']

export function createScreen(ctx: Ctx) {
  const state = createTitleState()
  // Number of the latest photo request; an upload holding an older number is ignored.
  let uploads = 0
  const saving = oneAtATime()

  const selfId = ctx.query.self_id ?? ''
  // An id of '1' means a new title unless edit=1 comes with it. So self_id=1 opens an empty form,
  // self_id=1&edit=1 loads title 1, and self_id=77 loads either way.
  const fresh = selfId === '' || (selfId === '1' && ctx.query.edit !== '1')

  // A title that could not be loaded is said; the form stays, and saves as a new title.
  const { load: titleLoad, retry: load } = createScreenLoad(onlyByHand(ctx), async () => {
    const call = ctx.session.twin(
      'user',
      ctx.api.api_bill_billDetails,
      ctx.api.tms_bill_billDetails,
    )
    const answer = await call({ self_id: selfId })
    const info = answer.data?.info
    if (!isOk(answer) || !info || typeof info !== 'object') return false
    fillTitle(state, info)
    return true
  })

  return {
    state,
    typeBank: (input: string) => typeBank(state, input),
    chooseQualification(value: 'W' | 'N') {
      state.special_use = value
      if (value === 'N') {
        // A photo still on its way must not come back into the emptied slot.
        uploads += 1
        clearSlot(state.photo)
      }
    },
    toggleDefault() {
      state.default_flag = state.default_flag === 'Y' ? 'N' : 'Y'
    },
    async pickPhoto() {
      const choice = await ctx.ui.actionSheet(PHOTO_CHOICES)
      // Any other result ends here before a number is taken, so an upload already under way still
      // counts.
      if (choice !== 0 && choice !== 1) return
      // If the first pick holds 1 and a second takes 2, the first one finishing late no longer
      // matches and is dropped.
      const mine = ++uploads
      const result = await captureAndUpload(ctx, choice === 0 ? 'camera' : 'gallery')
      // Only the latest photo chosen counts.
      if (result && mine === uploads && state.special_use === 'W') fillSlot(state.photo, result)
    },
    async save() {
      if (saving.busy || !checkTitle(ctx, state, true)) return
      const call =
        state.type === 'company' ? ctx.api.tms_bill_addCommonBill : ctx.api.api_bill_addCommonBill
      const answer = await saving.run(() =>
        whileLoading(ctx.ui, () =>
          call({
            special_use: state.special_use,
            self_id: state.self_id,
            ...companyFields(state),
            type: state.type,
            license: state.special_use === 'W' ? state.photo.list : [],
            default_flag: state.default_flag,
          }),
        ),
      )
      if (answer === undefined) return
      toastMsgText(ctx.ui, answer.msg)
      if (!isOk(answer)) return
      // Optional call: with no loadlist handler beneath, the form just closes. The reload is not
      // awaited, so a slow list does not hold it open.
      void ctx.nav.handBack('loadlist')?.(1)
      await ctx.nav.pop()
    },
    titleLoad,
    reload: load,
    onCreated() {
      // Set before loading because a loaded title brings its own type, which must win over this
      // default.
      state.type = ctx.session.projectType() === 'user' ? 'personal' : 'company'
      if (!fresh) return load()
    },
  }
}

export type NewTitleScreen = ReturnType<typeof createScreen>
