import type { BrowserContext } from 'playwright-core';

/** A picture the journeys pick from the "gallery": drawn in Chromium, encoded there. */
export interface PictureSpec {
  kind: 'camera' | 'page' | 'screenshot';
  width: number;
  height: number;
  /** JPEG quality, or PNG when absent. */
  quality?: number;
  /** Paint the stored picture's top rows red (to see where they end up after turning). */
  redTop?: boolean;
}

/**
 * Draws a picture in a blank page of the phone's browser: a noisy camera scene, a photographed
 * page of a hospital report, or a phone screenshot with a transparent corner.
 */
export async function drawPicture(context: BrowserContext, spec: PictureSpec): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const base64 = await page.evaluate(async (s: PictureSpec) => {
      const canvas = new OffscreenCanvas(s.width, s.height);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const font = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';
      let seed = 7;
      const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) >> 8) / 0x7fffff;
      const addNoise = (amount: number) => {
        const image = g.getImageData(0, 0, s.width, s.height);
        const d = image.data;
        for (let i = 0; i < d.length; i += 4) {
          const n = (random() - 0.5) * amount;
          d[i] += n;
          d[i + 1] += n;
          d[i + 2] += n;
        }
        g.putImageData(image, 0, 0);
      };
      if (s.kind === 'camera') {
        const sky = g.createLinearGradient(0, 0, s.width, s.height);
        sky.addColorStop(0, '#6a8caf');
        sky.addColorStop(0.5, '#d9c6a5');
        sky.addColorStop(1, '#3b5d3a');
        g.fillStyle = sky;
        g.fillRect(0, 0, s.width, s.height);
        for (let i = 0; i < 40; i += 1) {
          g.fillStyle = `hsl(${random() * 360} 40% ${30 + random() * 40}%)`;
          g.beginPath();
          g.arc(random() * s.width, random() * s.height, 40 + random() * 400, 0, 7);
          g.fill();
        }
        if (s.redTop) {
          g.fillStyle = '#e00000';
          g.fillRect(0, 0, s.width, Math.round(s.height / 8));
        }
        addNoise(48);
      } else if (s.kind === 'page') {
        // A report lying on a desk, photographed from above in warm room light.
        g.fillStyle = '#5d4c3c';
        g.fillRect(0, 0, s.width, s.height);
        const unit = s.width / 100;
        g.save();
        g.translate(s.width / 2, s.height / 2);
        g.rotate(-0.012);
        g.translate(-s.width / 2, -s.height / 2);
        g.fillStyle = '#f3efe6';
        g.fillRect(4 * unit, 3 * unit, 92 * unit, s.height - 6 * unit);
        g.fillStyle = '#1d1d1d';
        g.font = `bold ${2.6 * unit}px ${font}`;
        g.fillText('北京协和医院  检验报告单', 22 * unit, 11 * unit);
        g.font = `${1.15 * unit}px ${font}`;
        g.fillText('姓名：王芳　性别：女　年龄：68岁　科室：心内科　床号：12', 9 * unit, 17 * unit);
        g.fillText(
          '标本：静脉血　送检医生：李建国　采样时间：2025-05-05 08:30',
          9 * unit,
          19.4 * unit,
        );
        g.fillRect(9 * unit, 21 * unit, 82 * unit, 0.15 * unit);
        const rows = [
          ['项目', '结果', '单位', '参考范围'],
          ['白细胞计数 WBC', '6.8', '10^9/L', '3.5-9.5'],
          ['红细胞计数 RBC', '4.12', '10^12/L', '3.8-5.1'],
          ['血红蛋白 HGB', '118', 'g/L', '115-150'],
          ['血小板计数 PLT', '236', '10^9/L', '125-350'],
          ['空腹血糖 GLU', '7.9 ↑', 'mmol/L', '3.9-6.1'],
          ['肌酐 CREA', '88', 'μmol/L', '41-81'],
          ['尿素 UREA', '6.2', 'mmol/L', '2.6-7.5'],
          ['总胆固醇 TC', '5.86 ↑', 'mmol/L', '<5.2'],
          ['甘油三酯 TG', '1.42', 'mmol/L', '<1.7'],
        ];
        rows.forEach((row, index) => {
          const y = (24.5 + index * 3) * unit;
          [9, 42, 58, 74].forEach((x, column) => g.fillText(row[column], x * unit, y));
        });
        g.font = `${0.9 * unit}px ${font}`;
        g.fillText(
          '注：本报告仅对所检标本负责，如有疑问请于三日内咨询检验科（电话 010-6915 6114）。',
          9 * unit,
          58 * unit,
        );
        g.fillText('检验者：张敏　审核者：陈立　报告时间：2025-05-05 11:42', 9 * unit, 60.5 * unit);
        g.restore();
        const light = g.createRadialGradient(
          s.width * 0.3,
          s.height * 0.2,
          0,
          s.width * 0.5,
          s.height * 0.5,
          s.height,
        );
        light.addColorStop(0, 'rgba(255, 240, 210, 0.10)');
        light.addColorStop(1, 'rgba(40, 30, 20, 0.22)');
        g.fillStyle = light;
        g.fillRect(0, 0, s.width, s.height);
        addNoise(18);
      } else {
        // A screenshot: flat colours, small text, and a transparent corner.
        g.fillStyle = '#ffffff';
        g.fillRect(0, 0, s.width, s.height);
        g.fillStyle = '#03c8b7';
        g.fillRect(0, 0, s.width, 260);
        g.fillStyle = '#333333';
        g.font = `40px ${font}`;
        for (let line = 0; line < 30; line += 1) {
          g.fillText(`第${line + 1}行：预约挂号成功，请按时就诊。`, 60, 360 + line * 70);
        }
        g.clearRect(s.width - 300, s.height - 300, 300, 300);
      }
      const blob = await canvas.convertToBlob(
        s.quality === undefined
          ? { type: 'image/png' }
          : { type: 'image/jpeg', quality: s.quality },
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    }, spec);
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Builds the EXIF segment a phone camera writes: maker, model, orientation and GPS place. */
function exifSegment(orientation: number): Buffer {
  const entries: Buffer[] = [];
  const data: Buffer[] = [];
  const ifd0Count = 4;
  const gpsCount = 4;
  // Offsets from the start of the TIFF header.
  const ifd0Size = 2 + ifd0Count * 12 + 4;
  const gpsStart = 8 + ifd0Size;
  const gpsSize = 2 + gpsCount * 12 + 4;
  let dataAt = gpsStart + gpsSize;
  const entry = (tag: number, type: number, count: number, value: Buffer) => {
    const e = Buffer.alloc(12);
    e.writeUInt16BE(tag, 0);
    e.writeUInt16BE(type, 2);
    e.writeUInt32BE(count, 4);
    if (value.length <= 4) value.copy(e, 8);
    else {
      e.writeUInt32BE(dataAt, 8);
      data.push(value);
      dataAt += value.length;
    }
    return e;
  };
  const ascii = (text: string) => Buffer.from(`${text}\0`, 'latin1');
  const short = (n: number) => Buffer.from([n >> 8, n & 0xff, 0, 0]);
  const long = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n);
    return b;
  };
  const rationals = (values: number[]) => {
    const b = Buffer.alloc(values.length * 8);
    values.forEach((v, i) => {
      b.writeUInt32BE(Math.round(v * 1000), i * 8);
      b.writeUInt32BE(1000, i * 8 + 4);
    });
    return b;
  };
  entries.push(entry(0x010f, 2, 11, ascii('VantiroCam')));
  entries.push(entry(0x0110, 2, 8, ascii('VC-2025')));
  entries.push(entry(0x0112, 3, 1, short(orientation)));
  entries.push(entry(0x8825, 4, 1, long(gpsStart)));
  const gps = [
    entry(0x0001, 2, 2, ascii('N')),
    entry(0x0002, 5, 3, rationals([39, 54, 26.4])),
    entry(0x0003, 2, 2, ascii('E')),
    entry(0x0004, 5, 3, rationals([116, 23, 29.2])),
  ];
  const count = (n: number) => Buffer.from([0, n]);
  const tiff = Buffer.concat([
    Buffer.from('MM\0*', 'latin1'),
    long(8),
    count(ifd0Count),
    ...entries,
    long(0),
    count(gpsCount),
    ...gps,
    long(0),
    ...data,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The JPEG as a camera leaves it: the EXIF segment right after the start marker. */
export function withCameraExif(jpeg: Buffer, orientation = 1): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
}

export interface JpegFacts {
  width: number;
  height: number;
  /** Whether an EXIF segment (APP1 "Exif") is present. */
  exif: boolean;
}

/** Reads a JPEG's size and whether it carries EXIF, from its segments; throws on no JPEG. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let exif = false;
  for (let at = 2; at + 4 <= bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.toString('latin1', at + 4, at + 8) === 'Exif') exif = true;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), exif };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}
