/**
 * What the consent dialog shows where the privacy page opens in its own web view (a phone):
 * what the policy is about, and the button that opens it. "拒绝" and "同意" stay below.
 */
export const CONSENT_ASK = {
  intro:
    '欢迎使用Vantiro！我们依据《隐私政策》收集、使用和保护您的个人信息，用于为您提供预约、支付和订单服务。请您阅读全文，点击“同意”即表示您已阅读并同意。',
  label: '阅读《隐私政策》全文',
};
