/** The user agreement and privacy policy pages that the app opens in its web view. */

export function page(title: string, updated: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  body { margin: 0; background: #fff; color: #333; font: 15px/1.75 -apple-system, "PingFang SC",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 18px 40px; }
  h1 { font-size: 20px; margin: 0 0 4px; text-align: center; }
  .updated { color: #999; font-size: 13px; text-align: center; margin: 0 0 20px; }
  h2 { font-size: 16px; color: #02a99b; margin: 24px 0 8px; }
  p, li { margin: 6px 0; text-align: justify; }
  ul { padding-left: 1.3em; }
  strong { color: #222; }
  a { color: #02857a; }
  table { width: 100%; border-collapse: collapse; margin: 8px 0 16px; font-size: 14px; line-height: 1.6; }
  th, td { border: 1px solid #e5e5e5; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #f5f5f5; font-weight: 600; }
</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p class="updated">更新日期：${updated}</p>
${body}
</main>
</body>
</html>
`;
}

export const registerPolicyHtml = page(
  'Vantiro用户协议',
  '2026年12月1日',
  `<p>欢迎使用 Vantiro。Vantiro 是为患者及其家属提供居家护理、医院陪诊等服务预约的平台。请您在注册、登录前仔细阅读本协议；您登录即表示同意本协议的全部内容。</p>

<h2>一、服务内容</h2>
<p>您可以通过 Vantiro 浏览服务项目，为自己或家人预约护士上门护理、医院陪诊等服务，在线支付并查看服务进度。服务由经过资质审核的执业护士、护理员或陪诊人员提供。</p>
<p><strong>Vantiro 提供的是护理与陪同服务，不提供诊断和治疗，不能替代医生的诊疗意见。遇到紧急情况，请立即拨打 120。</strong></p>

<h2>二、账号</h2>
<ul>
<li>您使用手机号码和短信验证码登录，首次登录时自动创建账号。一个手机号码对应一个账号。</li>
<li>请妥善保管您的手机和验证码，不要将验证码告诉他人。通过您的账号进行的操作视为您本人的操作。</li>
</ul>

<h2>三、预约与支付</h2>
<ul>
<li>预约时请如实填写被服务人的姓名、性别、手机号码和证件号码，以及就诊医院或服务地址。信息不实导致服务无法进行的，由您自行承担。</li>
<li>服务时间为每日 8:00 至 21:00。服务价格、耗材费用以下单页面显示的金额为准，通过微信支付付款。</li>
<li>注射、输液等服务须您提供医院开具的医嘱或处方及药品，护士有权拒绝无医嘱的操作。</li>
</ul>

<h2>四、取消与退款</h2>
<ul>
<li>护士接单前取消订单，不扣除费用，已付款项原路退回。</li>
<li>护士已接单、尚未出门时取消：单次服务订单扣除支付金额的 30%；多次服务订单扣除支付金额除以总服务次数后的 30%。</li>
<li>护士已出发或服务已开始后，原则上不再支持取消；如有特殊情况，请联系客服协商处理。</li>
</ul>

<h2>五、您的义务</h2>
<ul>
<li>为服务人员提供安全的服务环境，不得要求服务人员从事违法或超出其执业范围的操作。</li>
<li>不得利用 Vantiro 发布违法信息、骚扰服务人员或进行其他损害他人权益的行为。</li>
</ul>

<h2>六、责任</h2>
<p>我们会审核服务人员的资质，并对服务过程进行管理。因服务人员过错造成您损失的，我们将依法协助您处理并承担相应责任；因不可抗力、您提供的信息不实或您未遵守医嘱造成的后果，我们不承担责任。</p>

<h2>七、注销账号</h2>
<p>您可以在“我的 — 设置 — 注销账号”中注销账号。注销后，您的被服务人、常用地址、订单及上传的图片将被删除且无法恢复。</p>

<h2>八、协议变更与联系我们</h2>
<p>协议变更时，我们会在 App 内提示您。对本协议有任何疑问，请通过 App 中的“联系客服”与我们联系。</p>`,
);

const privacyBody = `<p>Vantiro 深知个人信息对您的重要性，尤其是证件号码与健康信息。本政策说明我们收集哪些信息、为什么收集、与谁共享以及您如何管理这些信息。</p>

<h2>一、我们收集的信息</h2>
<ul>
<li><strong>手机号码</strong>：用于短信验证码登录、账号识别，以及服务人员与您联系。</li>
<li><strong>被服务人信息</strong>：姓名、性别、手机号码、证件类型及证件号码。用于实名预约和服务人员上门或陪诊时核对身份。</li>
<li><strong>常用地址</strong>：联系人姓名、电话、证件号码、所在省市区及详细地址，用于护士上门服务。</li>
<li><strong>就医证明照片与病情描述</strong>：您在预约时上传的病历、处方、检查报告照片及填写的病情说明，供服务人员评估服务风险和做好准备。</li>
<li><strong>订单信息</strong>：服务项目、预约时间、就诊医院或服务地址、金额、支付状态、取消原因等。</li>
<li><strong>头像</strong>：您主动上传的头像图片。</li>
<li><strong>服务人员的位置与到达照片</strong>：服务进行中，护士或陪诊人员上传其等候位置和到达照片，向您展示，便于您找到对方。我们不获取您手机的精确位置。</li>
<li><strong>网络信息</strong>：您的 IP 地址，仅用于判断您所在的城市，以展示当地医院。</li>
</ul>
<p>其中证件号码、就医证明照片和病情描述属于敏感个人信息，我们仅在提供服务所必需的范围内处理，并在您预约时单独征得同意。</p>
<p>每项信息的用途和收集场景见<a href="/personalInfoList.html">《个人信息收集清单》</a>。</p>

<h2>二、我们如何共享信息</h2>
<ul>
<li><strong>服务人员</strong>：接单的护士或陪诊人员可以看到完成该订单所需的被服务人信息、医院或地址、预约时间、病情描述和就医证明照片。</li>
<li><strong>微信支付</strong>：App 内置微信开放平台 SDK，在您同意本政策后才向微信注册，付款时由它拉起微信。付款时，我们向微信支付（财付通）提供订单号、商品名称和金额以生成支付单；您在微信内完成付款，我们不会获得您的微信密码或银行卡信息，只接收支付结果。</li>
<li><strong>高德地图</strong>：App 通过高德 IP 定位服务获取您所在的城市，高德会接收您的 IP 地址；查看服务进度时，地图由高德地图 JS API 显示，高德会接收护士的位置坐标及网络请求必需的 IP 地址和浏览器信息，其处理方式见高德地图隐私政策。您选择用地图 App 导航时，护士位置会交给您选择的地图 App。</li>
<li>除上述情形及法律法规要求外，我们不会向任何第三方出售或提供您的个人信息。</li>
</ul>
<p>每个第三方接收的信息见<a href="/thirdPartyList.html">《第三方信息共享清单》</a>。</p>

<h2>三、存储与保护</h2>
<ul>
<li>您的信息存储在中华人民共和国境内的服务器上，传输全程加密。</li>
<li>登录凭证在服务器上只保存不可逆的摘要，日志中不记录验证码、证件号码和完整手机号码。</li>
<li>我们在您的账号存续期间保存您的信息；您注销账号后，我们将删除您的个人信息，法律法规另有要求的除外。</li>
</ul>

<h2>四、您的权利</h2>
<ul>
<li>查阅与更正：您可以在“被服务人管理”“常用地址管理”中查看、修改和删除相应信息。</li>
<li>注销账号：在“我的 — 设置 — 注销账号”中操作，注销后被服务人、地址、订单和上传的图片一并删除。</li>
<li>撤回同意：在“我的 — 设置 — 撤回同意”中操作。撤回后您将退出登录，我们不再收集和使用您的个人信息，再次使用需重新同意本政策；撤回同意不影响撤回前基于同意已进行的处理。</li>
</ul>

<h2>五、未成年人</h2>
<p>未满 18 周岁的未成年人应在监护人的陪同下使用本服务；为未满 14 周岁的儿童预约服务，须由其监护人操作。</p>

<h2>六、联系我们</h2>
<p>如对本政策或您的个人信息有任何疑问，请通过 App 中的“联系客服”与我们联系，我们将在 15 个工作日内答复。</p>`;

export const privacyPolicyHtml = page('Vantiro隐私政策', '2026年12月1日', privacyBody);

export const privacyPolicyUserHtml = page('隐私政策（用户版）', '2026年12月1日', privacyBody);
