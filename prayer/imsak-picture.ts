// «شارك الإمساكية»: the whole month's imsakiyya drawn as a picture 1080 px wide, a row a day, in
// the app's colours with the place and the year, shared or downloaded as the progress picture is.

import { get } from '../core/record';
import { cairoDate, fmtShort, weekdayName } from '../core/time';
import type { Action } from '../core/shell';
import { toast } from '../core/frame';
import { report } from '../core/report';
import { blobBase64, download, nativeShare, shareFile } from '../core/files';
import { fontsReady, pngOf, surface } from '../core/device';
import { afterFrame } from '../core/after-frame';
import { chosenCity } from './city';
import { ramadanOf } from './calendar';
import { SIGHTING_NOTE, imsakDays, imsakLine, imsakTitle, type ImsakDay } from './ramadan';

export const FILE = 'lumar-imsakiyya.png';
const FACE = 'PlexAr, sans-serif';
const PICTURE_W = 1080;
/** Where the first row begins, each row's height, and the space below the last. */
const TOP_PX = 420;
const ROW_PX = 60;
const FOOT_PX = 200;
const EDGE_PX = 40;
const ROW_FILLS = ['#FFFFFF', '#FDE7EF'] as const;

/** The columns, right to left: their centres and headings. */
const COLS: readonly { x: number; head: string; cell: (d: ImsakDay) => string; bold?: boolean }[] = [
  { x: 995, head: 'اليوم', cell: (d) => String(d.day), bold: true },
  { x: 830, head: 'التاريخ', cell: (d) => `${weekdayName(d.date)} ${fmtShort(d.key).replace(/ \d+$/, '')}` },
  { x: 620, head: 'الإمساك', cell: (d) => d.imsak, bold: true },
  { x: 455, head: 'الفجر', cell: (d) => d.fajr },
  { x: 290, head: 'المغرب', cell: (d) => d.maghrib, bold: true },
  { x: 125, head: 'الصيام', cell: (d) => d.fast },
];

function text(
  g: CanvasRenderingContext2D,
  s: string,
  font: string,
  color: string,
  x: number,
  y: number,
): void {
  g.font = `${font} ${FACE}`;
  g.fillStyle = color;
  g.fillText(s, x, y);
}

/** The picture's height for a month of `n` days. */
function pictureHeight(n: number): number {
  return TOP_PX + n * ROW_PX + FOOT_PX;
}

function draw(days: ImsakDay[], year: number): HTMLCanvasElement | null {
  const h = pictureHeight(days.length);
  const s = surface(PICTURE_W, h);
  if (!s) return null;
  const { canvas, g } = s;
  const bg = g.createLinearGradient(0, 0, 0, h);
  bg.addColorStop(0, '#FFF7FA');
  bg.addColorStop(0.55, '#FBE3EC');
  bg.addColorStop(1, '#F3CFDD');
  g.fillStyle = bg;
  g.fillRect(0, 0, PICTURE_W, h);
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.direction = 'rtl';
  text(g, 'لُومَار', '700 56px', '#E8427E', 540, 80);
  text(g, imsakTitle(year), '700 64px', '#7A3F55', 540, 175);
  text(g, chosenCity().name, '700 44px', '#C2336A', 540, 258);
  text(g, imsakLine(), '400 32px', '#8A5C6E', 540, 322);
  const headY = TOP_PX - 34;
  for (const c of COLS) text(g, c.head, '700 30px', '#7A3F55', c.x, headY);
  days.forEach((d, i) => {
    const y = TOP_PX + i * ROW_PX;
    g.fillStyle = ROW_FILLS[i % 2]!;
    g.fillRect(EDGE_PX, y, PICTURE_W - 2 * EDGE_PX, ROW_PX);
    for (const c of COLS)
      text(g, c.cell(d), `${c.bold ? 700 : 400} 30px`, c.bold ? '#4A2433' : '#7E5264', c.x, y + ROW_PX / 2);
  });
  const foot = TOP_PX + days.length * ROW_PX;
  text(g, SIGHTING_NOTE, '400 26px', '#8A5C6E', 540, foot + 70);
  text(g, 'لومار · وردك اليومي', '600 30px', '#C2336A', 540, foot + 140);
  return canvas;
}

async function shareNow(): Promise<void> {
  const month = ramadanOf(cairoDate(Date.now()), get('hijriAdjust'));
  if (!month || !month.days.length) return;
  toast('بجهّز الصورة…');
  // the tap is answered by the line above; the picture is drawn after the frame that shows it
  await afterFrame();
  await fontsReady(['700 64px PlexAr', '400 30px PlexAr', '600 30px PlexAr'], 'إمساكية رمضان 0123456789');
  const canvas = draw(imsakDays(month.days), month.year);
  const png = canvas && (await pngOf(canvas));
  if (!png) return toast('مش قادر أجهّز الصورة');
  if (!nativeShare()) {
    if (!download(png, FILE)) toast('مش قادر أفتح المشاركة');
    return;
  }
  const data = await blobBase64(png);
  const title = `${imsakTitle(month.year)} · ${chosenCity().name}`;
  if (data === null || !(await shareFile(FILE, data, 'لومار', title))) toast('مش قادر أفتح المشاركة');
}

export const shareimsakiyya: Action = () => {
  shareNow().catch((e) => report('imsakiyya picture', e));
};
