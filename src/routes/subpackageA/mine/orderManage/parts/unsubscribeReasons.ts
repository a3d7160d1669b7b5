/** The reasons a booker gives for unsubscribing, in three groups; "其他原因" takes his own words. */
export interface UnsubscribeReason {
  value: string
  text: string
}

export const OTHER_REASON = '10'

export const unsubscribeGroups: readonly { heading: string; reasons: UnsubscribeReason[] }[] = [
  {
    heading: '与商家有关',
    reasons: [
      { value: '1', text: '商家让我取消' },
      { value: '2', text: '房源描述与实际不符' },
      { value: '3', text: '突然涨价、额外收费' },
      { value: '4', text: '商家让我线下交易' },
    ],
  },
  {
    heading: '与自己有关',
    reasons: [
      { value: '5', text: '不想住了' },
      { value: '6', text: '行程取消了' },
      { value: '7', text: '价格订贵了' },
      { value: '8', text: '换订酒店了' },
      { value: '9', text: '换订其他民宿了' },
    ],
  },
  { heading: '', reasons: [{ value: OTHER_REASON, text: '其他原因' }] },
]

const allReasons = unsubscribeGroups.flatMap((g) => g.reasons)

/** What is sent: the user's own words whenever he wrote any, else the chosen reason. */
export function refundReason(chosen: string, freeText: string): string {
  if (freeText !== '') return freeText
  return allReasons.find((r) => r.value === chosen)?.text ?? ''
}
