import { expect } from '@playwright/test'

interface OutboxMessage {
  tel: string
  code: string
  sent_at: number
}

async function outbox(baseUrl: string, tel: string): Promise<OutboxMessage[]> {
  const res = await fetch(`${baseUrl}/sandbox/sms.json?tel=${encodeURIComponent(tel)}`)
  if (!res.ok) throw new Error(`SMS outbox answered HTTP ${res.status}`)
  return ((await res.json()) as { messages: OutboxMessage[] }).messages
}

/** The SMS outbox of one phone, to read the code sent after a tap on "发送验证码". */
export class SmsInbox {
  private seen = 0

  constructor(
    private readonly baseUrl: string,
    readonly tel: string,
  ) {}

  /** Call before the tap that sends the code. */
  async mark(): Promise<void> {
    this.seen = (await outbox(this.baseUrl, this.tel)).length
  }

  /** Waits for the code sent since `mark()`. */
  async nextCode(): Promise<string> {
    let messages: OutboxMessage[] = []
    await expect
      .poll(async () => (messages = await outbox(this.baseUrl, this.tel)).length, {
        message: `an SMS code should reach ${this.tel}`,
      })
      .toBeGreaterThan(this.seen)
    return messages[0].code
  }
}
