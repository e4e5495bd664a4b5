/*
 * Runs the enterprise certification form. Its text fields are bound state, while the licence photo
 * comes by events: choosePhoto shows the popup and sends its options, the popup answers with
 * getsheet or nogetsheet, and the uploaded picture lands in the licence slot. Submitting checks
 * the request locally first, and only an accepted answer reloads the roles through the hand-back
 * and closes the screen.
 */
import { reactive } from 'vue'
import type { Ctx } from '../../app/screen'
import { certificationProblem } from '../../../shared/certRules'
import { captureAndUpload, emptySlot, fillSlot, type PhotoSlot } from '../invoice/imageUpload'
import { oneAtATime, sendShowingMsg } from '../../core/listActions'
import { isOk } from '../../core/request'
import { toastMsg } from '../../core/toasts'

export const SHEET = 'certificationsheet'
export const SHEET_OPTIONS = ['拍照', '从相册中选择']

export interface CertificationState {
  name: string
  credit: string
  username: string
  Idcard: string
  phone: string
  licence: PhotoSlot
}

export function createScreen(ctx: Ctx) {
  const state = reactive<CertificationState>({
    name: '',
    credit: '',
    username: '',
    Idcard: '',
    phone: '',
    licence: emptySlot(),
  })
  /** The photo slot the choice popup fills; this form has only the licence. */
  let target: 'licence' | null = null
  // A second tap while the first is on its way would apply twice; after a success the screen
  // is closing.
  const submitting = oneAtATime()

  ctx.events.on('getsheet', (index) => {
    ctx.popups.hide(SHEET)
    // Before the first choosePhoto an answer only hides the popup.
    if (target !== 'licence') return
    // Index 0 takes a photo; 1, like any other index, opens the gallery.
    void captureAndUpload(ctx, index === 0 ? 'camera' : 'gallery', { coverGallery: true })
      .then((result) => {
        if (result) fillSlot(state.licence, result)
      })
      .catch(ctx.report)
  })
  ctx.events.on('nogetsheet', () => ctx.popups.hide(SHEET))

  return {
    state,
    choosePhoto() {
      ctx.popups.show(SHEET)
      // A copy goes out, so a listener that changes its list leaves the constant intact.
      ctx.events.emit('tosheet', [...SHEET_OPTIONS])
      target = 'licence'
    },
    submit: () => submitting.run(submit),
  }

  async function submit() {
    const request = {
      self_id: '',
      name: state.name,
      company_code: state.credit,
      user_name: state.username,
      identity_number: state.Idcard,
      tel: state.phone,
      type: 'company',
      image: [...state.licence.list],
      road: [],
    }
    const problem = certificationProblem(request)
    if (problem) {
      toastMsg(ctx.ui, problem)
      return
    }
    const answer = await sendShowingMsg(ctx.ui, () => ctx.api.user_attestation(request))
    // A refusal returns before shut, so the form stays filled and can be submitted again.
    if (!isOk(answer)) return
    submitting.shut()
    void ctx.nav.handBack('user_binding_page')?.()
    await ctx.nav.pop()
  }
}

export type CertificationScreen = ReturnType<typeof createScreen>
