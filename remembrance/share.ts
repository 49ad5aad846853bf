// What leaves the app: the progress picture and its share, and copying and sharing a text.

import { nounFor } from '../core/words';
import type { Subsystem } from '../core/app';
import { noChange, type Action } from '../core/shell';
import { toast } from '../core/frame';
import { report } from '../core/report';
import { get } from '../core/record';
import { fmtG, fmtH } from '../core/time';
import { planState, shownStreak } from '../core/plan';
import { blobBase64, download, nativeShare, shareFile } from '../core/files';
import { clipWrite, fontsReady, pageShare, pngOf, surface } from '../core/device';
import { afterFrame } from '../core/after-frame';

const PICTURE = { w: 1080, h: 1350 } as const;
const FACE = 'PlexAr, sans-serif';
const PINK = '#E8427E';
const WHITE = '#FFFFFF';

/** The three marks, right to left as the home card lists them: reading, the morning remembrances, tasbih. */
const MARKS = [
  { x: 840, label: 'قراءة', task: 'read' },
  { x: 540, label: 'أذكار', task: 'adhkar' },
  { x: 240, label: 'تسبيح', task: 'tasbih' },
] as const;

function text(
  g: CanvasRenderingContext2D,
  s: string,
  weight: number,
  px: number,
  color: string,
  y: number,
): void {
  if (!s) return;
  g.font = `${weight} ${px}px ${FACE}`;
  g.fillStyle = color;
  g.fillText(s, 540, y);
}

function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

function mark(g: CanvasRenderingContext2D, x: number, met: boolean, label: string): void {
  const y = 1000;
  g.beginPath();
  g.arc(x, y, 44, 0, Math.PI * 2);
  g.fillStyle = met ? PINK : WHITE;
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = PINK;
  g.stroke();
  if (met) {
    g.beginPath();
    g.moveTo(x - 18, y + 2);
    g.lineTo(x - 4, y + 18);
    g.lineTo(x + 20, y - 14);
    g.lineWidth = 9;
    g.lineCap = 'round';
    g.lineJoin = 'miter';
    g.strokeStyle = WHITE;
    g.stroke();
  }
  g.font = `600 34px ${FACE}`;
  g.fillStyle = '#7A3F55';
  g.fillText(label, x, 1092);
}

/**
 * The progress picture, 1080 × 1350, drawn from `S` and the day's plan; null where the page has no
 * drawing surface. The shell has judged the day on the tap that asked for it, so the streak drawn
 * is the one that the marks below it have earned.
 */
function drawProgress(): HTMLCanvasElement | null {
  const s = surface(PICTURE.w, PICTURE.h);
  if (!s) return null;
  const { canvas, g } = s;
  const st = planState();
  const bg = g.createLinearGradient(0, 0, 0, PICTURE.h);
  bg.addColorStop(0, '#FFF7FA');
  bg.addColorStop(0.55, '#FBE3EC');
  bg.addColorStop(1, '#F3CFDD');
  g.fillStyle = bg;
  g.fillRect(0, 0, PICTURE.w, PICTURE.h);
  g.globalAlpha = 0.35;
  g.fillStyle = WHITE;
  disc(g, 880, 180, 260);
  disc(g, 140, 1180, 320);
  g.globalAlpha = 1;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.direction = 'rtl';
  text(g, 'لومار', 700, 132, PINK, 300);
  text(g, 'وردك اليومي', 400, 44, '#8A5C6E', 408);
  const streak = shownStreak();
  text(g, String(streak), 700, 300, '#C2336A', 730);
  text(g, nounFor(streak, 'streakDay'), 700, 56, '#7A3F55', 820);
  const done = [st.read, st.adhkar, st.tasbih].filter(Boolean).length;
  text(g, `خطة اليوم ${done} من 3`, 600, 40, '#9A6E80', 912);
  for (const m of MARKS) mark(g, m.x, st[m.task], m.label);
  const now = new Date();
  text(g, fmtG(now), 400, 32, '#8A5C6E', 1200);
  text(g, fmtH(now, get('hijriAdjust')), 400, 32, '#8A5C6E', 1252);
  return canvas;
}

/** The weights and sizes the picture uses, loaded before it is drawn. */
const FACES = ['700 132px PlexAr', '400 44px PlexAr', '600 40px PlexAr'];

/** Hands the picture to the native share sheet through the file cache, else offers a download. */
async function shareBlob(png: Blob): Promise<void> {
  if (!nativeShare()) {
    if (!download(png, 'lumar.png')) toast('مش قادر أفتح المشاركة');
    return;
  }
  const data = await blobBase64(png);
  if (data === null || !(await shareFile('lumar-progress.png', data, 'لومار', 'تقدمي في لومار')))
    toast('مش قادر أفتح المشاركة');
}

async function shareProgressNow(): Promise<void> {
  toast('بجهّز الصورة…');
  // the tap is answered by the line above; the picture is drawn after the frame that shows it
  await afterFrame();
  await fontsReady(FACES, 'لومار وردك اليومي 0123456789');
  const canvas = drawProgress();
  if (!canvas) return;
  const png = await pngOf(canvas);
  if (png) await shareBlob(png);
}

export const shareprogress: Action = () => {
  shareProgressNow().catch((e) => report('progress picture', e));
};

/** Copying and sharing a text change nothing in the record: nothing to settle or save. */
export const copy: Action = (ctl) => {
  clipWrite(ctl.dataset.text ?? '');
  toast('اتنسخ');
  noChange();
};

export const share: Action = (ctl, ev) => {
  if (!pageShare(ctl.dataset.text ?? '')) copy(ctl, ev);
  noChange();
};

export const sharing: Subsystem = {
  acts: {
    shareprogress: { run: shareprogress, draw: false },
    copy: { run: copy, draw: false },
    share: { run: share, draw: false },
  },
};
