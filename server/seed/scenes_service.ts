/** The pictures shared by every item, and the nurse's arrival photos. */
import {
  C,
  bubbles,
  cross,
  glyph,
  heart,
  hospital,
  linear,
  nurse,
  pill,
  svg,
  text,
  wrap,
} from './art';

/** Second carousel picture of every item: the service promise, 1029 × 540. */
export function servicePromise(): string {
  const badges = ['持证上岗', '实名认证', '全程保障', '不满意可申诉'];
  const body =
    `<rect width="1029" height="540" fill="url(#bg)"/>` +
    bubbles(
      [
        [80, 80, 120],
        [980, 480, 140],
      ],
      '#fff',
      0.1,
    ) +
    text(514, 130, 'Vantiro 服务承诺', { size: 56, fill: '#fff', weight: 700, anchor: 'middle' }) +
    text(514, 190, '每一次上门，都值得托付', {
      size: 28,
      fill: '#fff',
      anchor: 'middle',
      opacity: 0.9,
    }) +
    badges
      .map((b, i) => {
        const cx = 150 + i * 243;
        return (
          `<circle cx="${cx}" cy="330" r="82" fill="#fff"/>` +
          `<circle cx="${cx}" cy="330" r="66" fill="${C.tealPale}"/>` +
          (i === 0 ? cross(cx, 330, 56, C.teal) : '') +
          (i === 1 ? glyph('assist', cx, 330, 80) : '') +
          (i === 2 ? heart(cx, 334, 62, C.teal) : '') +
          (i === 3 ? glyph('escort', cx, 330, 80) : '') +
          text(cx, 470, b, { size: 30, fill: '#fff', weight: 700, anchor: 'middle' })
        );
      })
      .join('');
  return svg(1029, 540, body, linear('bg', C.tealDark, C.teal));
}

/** Second detail picture of every item: how a booking goes, 1080 wide. */
export function serviceProcess(): { svg: string; height: number } {
  const steps: [string, string][] = [
    ['选择服务', '在首页或分类中选择需要的服务项目'],
    ['填写信息', '选择被服务人、医院或地址和服务时间，上传就医证明'],
    ['在线支付', '确认订单后通过微信支付付款'],
    ['护士接单', '平台为您匹配持证护士，护士接单后电话联系您'],
    ['上门服务', '护士按约定时间到达，可在订单中查看护士位置'],
    ['服务完成', '服务结束后可在订单中查看服务记录'],
  ];
  const top = 220;
  const gap = 170;
  const height = top + steps.length * gap + 40;
  const body =
    `<rect width="1080" height="${height}" fill="#fff"/>` +
    `<rect width="1080" height="170" fill="${C.tealPale}"/>` +
    text(540, 105, '服务流程', { size: 56, weight: 700, anchor: 'middle', fill: C.tealDeep }) +
    `<rect x="138" y="${top + 40}" width="6" height="${(steps.length - 1) * gap}" fill="${C.tealMist}"/>` +
    steps
      .map(([title, desc], i) => {
        const y = top + i * gap;
        return (
          `<circle cx="141" cy="${y + 40}" r="40" fill="${C.teal}"/>` +
          text(141, y + 55, String(i + 1), {
            size: 40,
            fill: '#fff',
            weight: 700,
            anchor: 'middle',
          }) +
          text(220, y + 40, title, { size: 40, weight: 700 }) +
          wrap(desc, 25)
            .map((line, j) => text(220, y + 92 + j * 42, line, { size: 30, fill: C.grey }))
            .join('')
        );
      })
      .join('');
  return { svg: svg(1080, height, body), height };
}

/** Photos the simulated nurse "takes" on arrival, 800 × 600. */
export function arrivalPhoto(index: 1 | 2): string {
  if (index === 1) {
    const body =
      `<rect width="800" height="600" fill="url(#sky)"/>` +
      bubbles(
        [
          [650, 90, 46],
          [700, 110, 34],
          [150, 70, 30],
        ],
        '#fff',
        0.9,
      ) +
      `<rect y="470" width="800" height="130" fill="#DDE5E4"/>` +
      hospital(70, 140, 1.5, '门诊楼') +
      nurse(520, 190, 1.0) +
      `<path d="M620 96C596 96 580 114 580 136C580 164 620 196 620 196C620 196 660 164 660 136C660 114 644 96 620 96Z" fill="${C.coral}"/>` +
      `<circle cx="620" cy="136" r="14" fill="#fff"/>` +
      pill(40, 520, '护士已到达门诊楼入口', 26, '#fff', C.tealDeep);
    return svg(800, 600, body, linear('sky', '#D7F3FF', '#FFFFFF', true));
  }
  const seats = [0, 1, 2, 3, 4]
    .map(
      (i) =>
        `<rect x="${60 + i * 90}" y="420" width="74" height="60" rx="10" fill="${C.tealLight}"/>`,
    )
    .join('');
  const body =
    `<rect width="800" height="600" fill="#F4F7F7"/>` +
    `<rect y="480" width="800" height="120" fill="#E3E9E8"/>` +
    `<rect x="60" y="70" width="380" height="210" rx="14" fill="${C.tealDeep}"/>` +
    text(250, 140, '候诊区', { size: 44, fill: '#fff', weight: 700, anchor: 'middle' }) +
    text(250, 200, '请 A023 号 到 5 诊室', { size: 28, fill: C.sun, anchor: 'middle' }) +
    text(250, 245, '下一位 A024', { size: 24, fill: '#fff', anchor: 'middle', opacity: 0.8 }) +
    seats +
    nurse(520, 190, 1.0) +
    pill(40, 520, '护士已在候诊区等候', 26, '#fff', C.tealDeep);
  return svg(800, 600, body);
}
