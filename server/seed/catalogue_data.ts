/**
 * The catalogue a fresh stand-in starts with. Prices are in fen. Every picture named here is
 * drawn by render_images.ts from the same data, so names and pictures cannot drift apart.
 */

/** The motif drawn for a category or item (see art.ts). */
export type Motif =
  | 'escort'
  | 'homecare'
  | 'wound'
  | 'catheter'
  | 'maternal'
  | 'rehab'
  | 'elderly'
  | 'tcm'
  | 'blood'
  | 'assist';

/**
 * One bookable service of a category. The entries below are built through item, which fills in the
 * fields that few services need.
 */
export interface SeedItem {
  /**
   * Becomes part of the thumbnail's file name, thumb_<key>.png. All thumbnails share one folder,
   * so the key must be unique across all categories, not just within its own; a duplicate would
   * overwrite the other picture.
   */
  key: string;
  /**
   * Drawn on one line of the detail picture with the price at the right end of that line, so a
   * very long name would run into it.
   */
  name: string;
  /**
   * Whole fen; the detail picture shows 19900 as "￥199.0起".
   */
  price: number;
  /** Price of one consumables pack; 0 = no pack offered. */
  packPrice: number;
  /**
   * Contents of the pack. The detail picture prints it only when packPrice is above 0, so text
   * beside a zero price stays invisible there.
   */
  packDesc: string;
  /** Minutes of one visit. */
  duration: number;
  /** Visits included. */
  times: number;
  /**
   * Wrapped at 26 characters on the detail picture, where each further line makes the card 46
   * units taller.
   */
  description: string;
}

/**
 * A group of services that share an icon, a list picture, a banner and a detail picture; of the
 * pictures drawn from this data, only the thumbnail is made per item.
 */
export interface SeedCategory {
  /**
   * Selects the pictogram and also names the picture files, so it must be unique in the list. Its
   * type ties it to the glyph table: a new category needs a new motif, and the compiler then asks
   * for its drawing. The value 'elderly' also switches the figure from nurse to elder.
   */
  key: Motif;
  /**
   * Printed unwrapped in large type on three of the category's pictures, so it has to stay short.
   */
  name: string;
  /** Short line on the category picture. */
  tagline: string;
  /**
   * Drawing does not depend on this flag: the 'assist' category has 0 and still gets its pictures.
   */
  homeShow: 0 | 1;
  /** 1 = escort at a hospital, 2 = service at the user's address. */
  serviceType: 1 | 2;
  /** Points of the "服务优势" section of the detail picture. */
  strengths: string[];
  /** Lines of the "温馨提示" section. */
  notes: string[];
  /**
   * Order is visible: it is the order on the detail picture, and an item's position picks the tint
   * of its thumbnail. Inserting an item in the middle therefore recolours those after it once the
   * pictures are rendered again.
   */
  items: SeedItem[];
}

/**
 * The position of an entry selects its artwork in homeBanner, so the third one gets the nurse with
 * the baby. Reordering changes the pairing of text and scene, and a fourth entry needs a fourth
 * scene. The key becomes the file name.
 */
export const seedAds = [
  { key: 'banner_1', title: '专业护士 上门服务', subtitle: '持证护士 · 实名认证 · 全程保障' },
  { key: 'banner_2', title: '陪诊就医 不再慌乱', subtitle: '挂号 · 候诊 · 检查 · 取药 一路陪同' },
  { key: 'banner_3', title: '母婴护理 温暖守护', subtitle: '产后护理 · 新生儿护理 · 催乳通乳' },
];

/**
 * Shortens the entries below by taking the common values by position. The pack is a pair of price
 * and contents, and leaving it out gives price 0 and an empty text, meaning no pack. As times
 * comes after it, a service with several visits must pass the empty pack explicitly, as
 * 'rehab_stroke' does to reach its 5 visits.
 */
const item = (
  key: string,
  name: string,
  price: number,
  duration: number,
  description: string,
  pack: [number, string] = [0, ''],
  times = 1,
): SeedItem => ({
  key,
  name,
  price,
  packPrice: pack[0],
  packDesc: pack[1],
  duration,
  times,
  description,
});

/**
 * Every motif appears here exactly once. Just 'escort' and 'assist' have service type 1. The first
 * three strengths also appear on the category banner, so the strongest belong at the front; the
 * detail picture shows the full list.
 */
export const seedCategories: SeedCategory[] = [
  {
    key: 'escort',
    name: '陪诊服务',
    tagline: '就医路上 有人陪伴',
    homeShow: 1,
    serviceType: 1,
    strengths: ['熟悉医院流程', '全程陪同不离开', '诊后结果及时告知家属', '专业沟通，拒绝慌乱'],
    notes: ['请提前一天预约，并备好身份证、医保卡和既往病历。', '陪诊师不代替患者做医疗决定。'],
    items: [
      item(
        'escort_half',
        '半天陪诊（4小时）',
        19900,
        240,
        '取号挂号、陪同候诊、检查引导、取药取报告',
      ),
      item('escort_full', '全天陪诊（8小时）', 35900, 480, '全天陪同就诊，适合多项检查或异地就医'),
      item('escort_exam', '检查陪同', 14900, 120, '陪同完成CT、核磁共振、胃肠镜等检查'),
      item('escort_report', '诊后代取报告', 6900, 60, '代取检查报告并拍照发送给家属'),
      item('escort_ward', '住院陪护（24小时）', 39900, 1440, '住院期间生活照料、协助进食与翻身'),
    ],
  },
  {
    key: 'homecare',
    name: '居家护理',
    tagline: '护士上门 在家安心',
    homeShow: 1,
    serviceType: 2,
    strengths: ['执业护士上门', '严格无菌操作', '医疗废弃物带走处理', '服务全程可追溯'],
    notes: ['注射、输液须持有医院处方及药品。', '首次用药请在医院完成，以便观察过敏反应。'],
    items: [
      item('home_injection', '上门注射', 9900, 30, '肌肉注射、皮下注射，需提供医嘱与药品', [
        1500,
        '一次性注射器、安尔碘、医用棉签、输液贴',
      ]),
      item('home_infusion', '上门输液', 19900, 120, '静脉输液全程看护，需提供医嘱与药品', [
        3000,
        '一次性输液器、留置针、透明敷贴、止血带、消毒用品',
      ]),
      item('home_vitals', '生命体征监测', 8900, 60, '血压、血糖、血氧、体温测量与健康指导'),
    ],
  },
  {
    key: 'wound',
    name: '伤口护理',
    tagline: '规范换药 促进愈合',
    homeShow: 1,
    serviceType: 2,
    strengths: ['伤口评估与记录', '无菌换药', '愈合情况拍照存档', '居家护理指导'],
    notes: ['伤口出现红肿、渗液增多或发热，请及时就医。', '请准备干净、光线充足的操作空间。'],
    items: [
      item('wound_dressing', '伤口换药', 12900, 45, '术后伤口、外伤伤口清洁换药', [
        2500,
        '无菌换药包、纱布、医用胶带、生理盐水、碘伏',
      ]),
      item('wound_pressure', '压疮护理', 19900, 60, '压疮分期评估、清创换药与减压指导', [
        4500,
        '压疮敷料、清创用品、减压垫使用指导卡',
      ]),
      item('wound_stitches', '术后拆线', 9900, 30, '按医嘱时间上门拆线并观察愈合', [
        1500,
        '无菌拆线包、碘伏、创口贴',
      ]),
    ],
  },
  {
    key: 'catheter',
    name: '导管护理',
    tagline: '管路维护 专业放心',
    homeShow: 1,
    serviceType: 2,
    strengths: ['专科护士操作', '管路通畅评估', '并发症早期发现', '维护记录完整'],
    notes: ['PICC一般每7天维护一次，请按时预约。', '请出示导管维护手册或出院小结。'],
    items: [
      item('cath_picc', 'PICC导管维护', 19900, 60, '冲管、更换敷贴与正压接头', [
        5000,
        'PICC维护包（正压接头、透明敷贴、消毒棉棒）',
      ]),
      item('cath_urinary', '导尿管更换', 18900, 45, '留置导尿管更换与会阴护理', [
        3500,
        '一次性导尿包、集尿袋、润滑剂',
      ]),
      item('cath_gastric', '胃管更换', 22900, 45, '鼻饲胃管更换与喂养指导', [
        4000,
        '一次性胃管、灌注器、固定胶带',
      ]),
    ],
  },
  {
    key: 'maternal',
    name: '母婴护理',
    tagline: '温暖守护 母婴安康',
    homeShow: 1,
    serviceType: 2,
    strengths: ['母婴护理专科护士', '产后恢复评估', '科学喂养指导', '新生儿健康观察'],
    notes: ['建议产后7天内预约首次上门护理。', '服务时请保持室温在24～26℃。'],
    items: [
      item('mat_postpartum', '产后上门护理', 29900, 120, '产妇体征观察、伤口护理、母乳喂养指导'),
      item('mat_newborn', '新生儿护理', 19900, 90, '新生儿沐浴、脐带护理、黄疸观察', [
        2000,
        '脐带护理包、婴儿抚触油、体温计套',
      ]),
      item('mat_lactation', '催乳通乳', 26900, 90, '乳腺疏通、哺乳姿势指导'),
    ],
  },
  {
    key: 'rehab',
    name: '康复理疗',
    tagline: '循序渐进 重拾活力',
    homeShow: 1,
    serviceType: 2,
    strengths: ['康复治疗师上门', '个性化训练方案', '居家环境改造建议', '训练效果定期评估'],
    notes: ['请准备宽松衣物和足够的活动空间。', '训练中如有不适请立即告知治疗师。'],
    items: [
      item('rehab_training', '上门康复训练', 29900, 60, '关节活动、肌力与平衡训练'),
      item(
        'rehab_stroke',
        '中风后康复指导（5次）',
        129900,
        60,
        '偏瘫肢体功能训练与日常生活能力训练',
        [0, ''],
        5,
      ),
    ],
  },
  {
    key: 'elderly',
    name: '老年照护',
    tagline: '用心陪伴 安享晚年',
    homeShow: 1,
    serviceType: 2,
    strengths: ['护理员持证上岗', '生活照料与陪伴', '跌倒风险评估', '照护情况告知家属'],
    notes: ['请提前告知老人的饮食禁忌与用药情况。', '助浴服务前请确认老人血压平稳。'],
    items: [
      item('eld_care', '居家照护（4小时）', 19900, 240, '生活照料、陪伴聊天、协助用药'),
      item('eld_bath', '上门助浴', 15900, 90, '协助洗浴、更衣与皮肤护理', [
        1000,
        '一次性浴巾、防滑垫、护肤乳',
      ]),
      item('eld_assess', '失能老人护理评估', 9900, 60, '日常生活能力评估并给出照护建议'),
    ],
  },
  {
    key: 'tcm',
    name: '中医护理',
    tagline: '传统调理 由内而外',
    homeShow: 1,
    serviceType: 2,
    strengths: ['中医专科护士操作', '辨证施护', '操作规范安全', '日常养生指导'],
    notes: ['空腹、饱餐后及皮肤破损处不宜操作。', '孕妇请在预约时说明。'],
    items: [
      item('tcm_moxa', '艾灸调理', 15900, 60, '温经散寒，适用于虚寒体质', [
        2000,
        '艾条、艾灸盒、隔热垫',
      ]),
      item('tcm_cupping', '拔罐', 12900, 45, '舒筋活络、缓解肌肉酸痛'),
      item('tcm_gua', '刮痧', 12900, 45, '疏通经络、缓解疲劳', [
        800,
        '刮痧板、刮痧油（一次性分装）',
      ]),
    ],
  },
  {
    key: 'blood',
    name: '检验采血',
    tagline: '在家采血 免去排队',
    homeShow: 1,
    serviceType: 2,
    strengths: ['护士上门采集', '冷链送检', '报告线上查看', '一人一针一管'],
    notes: ['空腹项目请于采血前8小时禁食。', '请提前准备检验申请单或医嘱。'],
    items: [
      item('blood_draw', '上门采血', 9900, 30, '静脉采血并冷链送检', [
        1500,
        '真空采血管、一次性采血针、止血贴、冷藏运输盒',
      ]),
    ],
  },
  {
    key: 'assist',
    name: '就医协助',
    tagline: '跑腿代办 省时省心',
    homeShow: 0,
    serviceType: 1,
    strengths: ['熟悉窗口办理流程', '材料当面核对', '进度实时告知', '隐私严格保护'],
    notes: ['请准备患者身份证明及授权书。', '部分医院须患者本人到场，以医院规定为准。'],
    items: [
      item('assist_admission', '代办住院手续', 9900, 120, '代办入院登记、押金缴纳与床位咨询'),
      item('assist_records', '病历复印代办', 8900, 120, '代为办理病历复印并邮寄'),
    ],
  },
];

/**
 * These names must match the ones render_images.ts writes: key 'wound' gives cat_wound_icon.png,
 * cat_wound.png, cat_wound_banner.png and cat_wound_detail.png. The function only builds strings
 * and does not check that a file exists, so a new category needs a new rendering run.
 */
export const categoryImages = (key: string) => ({
  icon: `/media/seed/cat_${key}_icon.png`,
  picture: `/media/seed/cat_${key}.png`,
  banner: `/media/seed/cat_${key}_banner.png`,
  detail: `/media/seed/cat_${key}_detail.png`,
});

/**
 * Takes an item key, not a category key, and must stay in step with the thumb_ names in
 * render_images.ts.
 */
export const itemThumbnail = (key: string) => `/media/seed/thumb_${key}.png`;

/** Shared pictures: the second banner and the second detail picture of every item. */
export const sharedBanner = '/media/seed/service_promise.png';
/**
 * Drawn once, without any category data, so it suits items of every category.
 */
export const sharedDetail = '/media/seed/service_process.png';
