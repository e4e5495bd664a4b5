/*
 * Supplies the fixed invoicing notes as headed sections for display. The configured customer
 * service number is set into two of the paragraphs when the screen is created, so the text stays
 * the same for as long as that screen lives.
 */
import type { Ctx } from '../../app/screen'

export interface NoteSection {
  heading: string
  paragraphs: string[]
}

/**
 * Item numbers are part of the text, so adding or removing a paragraph means renumbering the ones
 * after it by hand.
 */
export function notes(phone: string): NoteSection[] {
  return [
    {
      heading: '一、开票说明',
      paragraphs: [
        `订单完成后，可开票的订单会出现在“我的”页面功能菜单中“发票管理”的未开票订单列表里；您可以为一个订单单独开票，也可以选择多个订单合并开票。如需帮助，请致电平台客服${phone}，我们将为您提供一对一协助。`,
      ],
    },
    {
      heading: '二、撮合（信息服务）业务订单',
      paragraphs: [
        '1. 平台在您申请后72小时内开具运输服务电子普通发票，并发送至您填写的邮箱。',
        '2. 仅支持用车时间在近90天内且在线支付的订单开票，现金支付的订单不能开票。',
        '3. 请准确填写纳税人识别号；非企业抬头或个人抬头无需填写。',
      ],
    },
    {
      heading: '三、承运业务订单',
      paragraphs: [
        '1. 已认证专票资质的用户可选择开具增值税专用发票或增值税普通发票；未认证的用户开具增值税普通发票。',
        '2. 请准确填写纳税人识别号；非企业抬头或个人抬头无需填写。',
        '3. 仅支持用车时间在近90天内且在线支付的订单开票。',
        '4. 现金支付的订单不能开票。',
        '5. 优惠券、折扣及赠送金额部分不予开票。',
        '6. 路桥费、高速费、停车费等不属于运费，不在开票范围内。',
        '7. 电子发票及电子行程单将在72小时内发送至您的邮箱。',
        `8. 如需纸质专用发票，请联系客服${phone}申请，我们将在5个工作日内打印并以快递寄出，运费由收件人承担。`,
        '9. 因收件信息填写错误造成的退回及重新寄送费用由用户承担。',
        '10. 已签收但未收到发票的，请在24小时内告知客服；发票遗失的，可凭加盖公章的记账联复印件作为报销依据。',
      ],
    },
  ]
}

export function createScreen(ctx: Ctx) {
  return {
    sections: notes(ctx.config.customerServicePhone),
    back: () => ctx.nav.pop(),
  }
}

export type InvoiceNotesScreen = ReturnType<typeof createScreen>
