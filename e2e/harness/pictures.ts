import type { BrowserContext } from 'playwright-core';
import { withCameraExif } from './jpeg';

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

/** A picture as the file chooser hands it over, described for the sizes table. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
  description: string;
}

/** A drawn picture as a file, with a camera's EXIF (this orientation) when `exif` is given. */
export async function pictureFile(
  context: BrowserContext,
  { name, exif, ...spec }: PictureSpec & { name: string; exif?: number },
): Promise<PictureFile> {
  const drawn = await drawPicture(context, spec);
  const buffer = exif === undefined ? drawn : withCameraExif(drawn, exif);
  const mimeType = spec.quality === undefined ? 'image/png' : 'image/jpeg';
  return { name, mimeType, buffer, description: `${spec.width}×${spec.height}` };
}
