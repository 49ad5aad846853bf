// Taking the record along: «نسخة احتياطية» writes the whole record as a file (a download in a
// browser, the share sheet on the phone); «استرجاع» reads such a file back, checks it field by
// field, sums it up and asks before it replaces the record.

import { settingChanged } from './changes';
import { recordText, replaceIfKept, withDefaults, type StoredRecord } from './state';
import { capNumbers, checkRecord, fieldOf, isField, KHATMA_JUZ, MAX_COUNT } from './record';
import { html, type Markup } from './html';
import { committed, noChange, type Action } from './shell';
import { toast } from './frame';
import { report } from './report';
import { ask } from './platform';
import { bytesToBase64, download, nativeShare, shareFile } from './files';
import { quran } from './content';
import { keyDate, todayKey } from './time';
import { rec, type Dict } from './safe';
import { counted } from './words';
import { ACT } from './names';
import type { Subsystem } from './app';

/**
 * The largest file taken as a backup. The record lives in the web view's key-value store, a few
 * megabytes at most: anything larger is no record of ours, and is refused before it is read.
 */
const MAX_BACKUP_BYTES = 4 * 1024 * 1024;

const REFUSED = {
  big: 'الملف ده كبير أوي على إنه نسخة احتياطية من لومار — ماتغيّرش حاجة',
  unreadable: 'مش قادر أقرا الملف ده — ماتغيّرش حاجة',
  foreign: 'الملف ده مش نسخة احتياطية من لومار — ماتغيّرش حاجة',
  damaged: 'النسخة دي فيها بيانات بايظة ومينفعش أرجّعها — ماتغيّرش حاجة',
} as const;

/** Said when the store would not keep the restored record: the record on the phone stays as it was. */
const NOT_KEPT = 'النسخة ماترجعتش — المساحة مش كفاية';

/** A stored day key later than `today`. */
function later(v: unknown, today: string): boolean {
  return keyDate(v) !== null && (v as string) > today;
}

/**
 * Days of a backup that lie after `today` (a phone whose clock ran ahead) brought back to today:
 * the days of the plan, the counters and the streak, which would otherwise hold every daily
 * reset off until then, the khatma's start and reading days (a later day's juz count as
 * today's), and the reading plan's start. Changes `v` in place.
 */
export function clampDays(v: Dict, today: string): void {
  for (const k of ['planDay', 'tasbihDay', 'adhkarDay', 'lastWird']) if (later(v[k], today)) v[k] = today;
  const kh = rec(v.khatma);
  if (later(kh.start, today)) kh.start = today;
  // a reading plan that would start later starts today
  const wird = rec(v.wird);
  if (later(wird.start, today)) wird.start = today;
  const days = rec(kh.days);
  for (const k of Object.keys(days)) {
    const n = days[k];
    if (!later(k, today) || typeof n !== 'number') continue;
    const mine = days[today];
    delete days[k];
    days[today] = Math.min(MAX_COUNT, n + (typeof mine === 'number' ? mine : 0));
  }
}

/** The backup's file name, dated by Cairo's day. */
function backupName(): string {
  return `lumar-backup-${todayKey()}.json`;
}

export function backupCard(): Markup {
  return html`<section class="card">
    <h2>نسخة احتياطية</h2>
    <p class="small muted">خد بياناتك معاك لموبايل جديد، أو رجّعها بعد إعادة ضبط بالغلط.</p>
    <div class="btns bk-btns">
      <button class="btn outline" data-act="${ACT.backup}">نسخة احتياطية</button>
      <label class="btn outline bk-pick"
        >استرجاع<input
          id="restore-file"
          class="bk-file"
          type="file"
          accept=".json,application/json"
          data-act="${ACT.restore}"
      /></label>
    </div>
  </section>`;
}

async function keep(name: string, text: string): Promise<void> {
  if (!nativeShare()) {
    if (download(new Blob([text], { type: 'application/json' }), name))
      toast(`اتحفظت النسخة الاحتياطية: ${name}`);
    else toast('مش قادر أعمل النسخة الاحتياطية');
    return;
  }
  const data = bytesToBase64(new TextEncoder().encode(text));
  if (!(await shareFile(name, data, 'لومار', 'نسخة احتياطية من لومار')))
    toast('مش قادر أعمل النسخة الاحتياطية');
}

/** Writes the whole record, as it is now, to a dated file. */
export const backup: Action = () => {
  keep(backupName(), recordText()).catch((e) => report('backup', e));
  noChange();
};

type Checked = { ok: true; record: StoredRecord } | { ok: false; why: keyof typeof REFUSED };

/** A backup file's text taken apart: a record of this app, or why it is refused. */
export function checkBackup(text: string): Checked {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { ok: false, why: 'foreign' };
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v) || !Object.keys(v).some(isField))
    return { ok: false, why: 'foreign' };
  // numbers past their range and days still to come are taken as the app would hold them
  capNumbers(v as Dict);
  clampDays(v as Dict, todayKey());
  const record = checkRecord(v);
  return record ? { ok: true, record } : { ok: false, why: 'damaged' };
}

/** What the user is asked before a backup replaces the record. */
export function summary(r: StoredRecord): string {
  const at = fieldOf(r, 'reading');
  const surah = quran().surahs.find((s) => s.n === at.s);
  const place = surah && at.a > 0 ? `سورة ${surah.name}، آية ${at.a}` : 'مفيش';
  const khatma = fieldOf(r, 'khatma');
  const done = khatma.count > 0 ? ` · الختمات اللي خلّصتها: ${khatma.count}` : '';
  return [
    'ترجّع النسخة دي مكان بياناتك اللي على الجهاز دلوقتي؟',
    `السلسلة: ${counted(fieldOf(r, 'streak'), 'day')} · النقاط: ${fieldOf(r, 'points')}`,
    `الختمة: ${khatma.juz} من ${KHATMA_JUZ} جزء${done}`,
    `مكان القراءة: ${place}`,
    ...prayerLine(r),
  ].join('\n');
}

/** The prayer log and what is owed, when the backup holds either. */
function prayerLine(r: StoredRecord): string[] {
  const days = Object.keys(fieldOf(r, 'prayed')).length;
  const q = fieldOf(r, 'qada');
  const owed = q.fajr + q.dhuhr + q.asr + q.maghrib + q.isha;
  if (!days && !owed && !q.fast) return [];
  const parts = [
    days ? `سجل الصلاة: ${counted(days, 'day')}` : '',
    owed || q.fast
      ? `القضاء: ${[owed ? counted(owed, 'prayer') : '', q.fast ? `صيام ${counted(q.fast, 'day')}` : ''].filter(Boolean).join(' و')}`
      : '',
  ];
  return [parts.filter(Boolean).join(' · ')];
}

const afterRestore: (() => void)[] = [];
/** Work once a backup has replaced the record: the recitations listed as this phone holds them. */
export function onRestored(fn: () => void): void {
  afterRestore.push(fn);
}

async function restoreFrom(file: File): Promise<void> {
  if (file.size > MAX_BACKUP_BYTES) return toast(REFUSED.big);
  let text: string;
  try {
    text = await file.text();
  } catch {
    return toast(REFUSED.unreadable);
  }
  const got = checkBackup(text);
  if (!got.ok) return toast(REFUSED[got.why]);
  if (!ask(summary(got.record))) return;
  // said restored only once the store holds it; refused, the record stays as it was. Under the
  // record lock, and then brought up to the present day and drawn as every change is.
  let kept = false;
  await committed('restore', () => {
    kept = replaceIfKept(withDefaults(got.record));
    // the alerts follow the restored city, switches and moved times
    if (kept) settingChanged('all');
    else noChange();
  });
  if (!kept) return toast(NOT_KEPT);
  toast('رجعت بياناتك من النسخة الاحتياطية');
  for (const fn of afterRestore) fn();
}

/** The chosen file is read, checked and, after a yes, put in place of the record. */
export const restore: Action = (ctl) => {
  const input = ctl instanceof HTMLInputElement ? ctl : null;
  const file = input?.files?.[0];
  // the same file chosen again is a new choice
  if (input) input.value = '';
  noChange();
  if (file) restoreFrom(file).catch((e) => report('restore', e));
};

export const backups: Subsystem = {
  acts: {
    backup: { run: backup, draw: false },
    restore: { run: restore, draw: false },
  },
};
