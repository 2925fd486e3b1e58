/** The send-code control: its label, whether it is locked, and the seconds left. */
export interface CodeButton {
  /** 1 while a code request or its countdown is under way. */
  is_code: 0 | 1
  rePost: number
  btnStr: string
}

const CODE_BUTTON_IDLE = '发送验证码'
const RETRY_SECONDS = 60

export function idleCodeButton(): CodeButton {
  return { is_code: 0, rePost: RETRY_SECONDS, btnStr: CODE_BUTTON_IDLE }
}

/**
 * One second of the countdown. While seconds are left the label shows them
 * followed by "秒重试"; after the last one the control is idle again and the
 * ticking stops (`done`).
 */
export function countdownTick(state: CodeButton): { state: CodeButton; done: boolean } {
  if (state.rePost >= 1) {
    return { state: { is_code: 1, rePost: state.rePost - 1, btnStr: `${state.rePost}秒重试` }, done: false }
  }
  return { state: idleCodeButton(), done: true }
}
