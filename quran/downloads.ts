// Keeping a recitation on the phone: one download per recitation at a time, stored only when it is
// a whole recording; deleting a copy (dl with a confirmation, del from the settings list); the
// record of sizes in `downloads`, reconciled with the object store at start-up; and the removal of
// every copy with the full reset.

import type { StoredRecord } from '../core/state';
import { fieldOf, get, setDownload } from '../core/record';
import { commit, committed, draw, noChange, type Action } from '../core/shell';
import { toast } from '../core/frame';
import { report } from '../core/report';
import { ask } from '../core/platform';
import { curKey, curReciter, curSurah, recKey, reciterAt, surahName, surahUrl } from './catalog';
import { storeClear, storeDel, storePut, storeSizes, storeTooNew } from './store';
import { fetchAudio, REASONS } from './fetch';
import { probeSeconds } from './audio';
import { checkBody, NOT_AUDIO, plausibleSeconds, type Body } from './verify';
import { sizeText } from './size';

const NOT_KEPT = 'السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة';
/** The object store was left at a later version by a newer build: this one leaves the copies alone. */
const NEEDS_UPDATE = 'التحميلات محتاجة تحديث التطبيق';
const STALLED = 'التحميل وقف — جرّب تاني';
const STOPPED = 'وقّفت التحميل';
const NOT_DELETED = 'السورة ماتحذفتش من الجهاز — جرّب تاني';
const NONE_DELETED = 'السور المحفوظة ماتحذفتش من الجهاز — جرّب تاني';

/** A download under way: how to stop it, and the percentage it last showed (null with no stated length). */
interface Job {
  stop: AbortController;
  pct: number | null;
  /** True when the user stopped it («وقّف التحميل»). */
  byUser: boolean;
}

/** The downloads under way, by recitation key: one per recitation at a time. */
const running = new Map<string, Job>();
/** Keys stored or deleted since the start-up reconciliation began reading the store. */
const touched = new Set<string>();

/** The size recorded for a key, 0 when none (or when the record is damaged). */
export function downloaded(key: string): number {
  return Object.hasOwn(get('downloads'), key) ? get('downloads')[key]! : 0;
}

/** True while a download of this key runs. */
export function underway(key: string): boolean {
  return running.has(key);
}

/** The percentage a download of this key under way last showed; null when none runs or none is known. */
export function downloading(key: string): number | null {
  return running.get(key)?.pct ?? null;
}

/** The listen screen's label while a download runs, when the control is on screen. */
function showPercent(p: number): void {
  const ctl = document.getElementById('dl-btn');
  if (ctl) ctl.textContent = `بيحمّل ${p}%`;
}

/** The body as a stored value when it is a whole recording, else why not. */
export async function wholeAudio(
  body: Body,
): Promise<{ ok: true; data: Blob } | { ok: false; reason: string }> {
  const check = checkBody(body);
  if (!check.ok) return check;
  const data = new Blob(body.parts as readonly BlobPart[] as BlobPart[], { type: check.type });
  if (check.probe && !plausibleSeconds(await probeSeconds(data), data.size)) {
    return { ok: false, reason: NOT_AUDIO };
  }
  return { ok: true, data };
}

/** Draws the screen afresh (the download control back as it was), with nothing changed in the record. */
const drawAgain = () => draw('download');

/** The toast of a failed request, by its kind; null for one the user stopped and was told of. */
function failureText(why: keyof typeof REASONS | 'stalled', status?: number): string {
  if (why === 'stalled') return STALLED;
  const reason = REASONS[why];
  return `التحميل فشل (${status ? `${reason} — ${status}` : reason})`;
}

async function download(key: string, url: string, name: string): Promise<void> {
  const job: Job = { stop: new AbortController(), pct: null, byUser: false };
  const stopped = () => job.stop.signal.aborted;
  running.set(key, job);
  const end = () => {
    if (running.get(key) === job) running.delete(key);
  };
  toast(`بيحمّل سورة ${name}…`);
  // the stop control comes on screen with the download, once the tap's own change is made
  queueMicrotask(drawAgain);
  const got = await fetchAudio(
    url,
    (p) => {
      job.pct = p;
      showPercent(p);
    },
    job.stop.signal,
  );
  const kept = got.ok ? await wholeAudio(got.body) : got;
  // stopped by the user, or deleted or reset meanwhile: nothing is kept
  if (stopped()) {
    end();
    if (job.byUser) {
      drawAgain();
      toast(STOPPED);
    }
    return;
  }
  if (!kept.ok) {
    end();
    drawAgain();
    if ('why' in kept) {
      if (kept.why !== 'stopped') toast(failureText(kept.why, kept.status));
    } else toast(`التحميل فشل (${kept.reason})`);
    return;
  }
  const put = await storePut(key, kept.data);
  touched.add(key);
  end();
  if (stopped()) {
    if (put) await storeDel(key);
    if (job.byUser) {
      drawAgain();
      toast(STOPPED);
    }
    return;
  }
  if (!put) {
    // nothing was kept: list nothing, and say why
    drawAgain();
    toast(storeTooNew() ? NEEDS_UPDATE : NOT_KEPT);
    return;
  }
  // told once the record holds it (a change may wait a moment for the record lock)
  await committed('download', () => setDownload(key, kept.data.size));
  toast(`اتحفظت · ${sizeText(kept.data.size)} وتشتغل أوفلاين`);
}

/** Deletes a stored copy, stopping a download of it under way; the entry goes once the store confirms. */
async function remove(key: string, tell: boolean): Promise<void> {
  running.get(key)?.stop.abort();
  touched.add(key);
  if (!(await storeDel(key))) {
    toast(storeTooNew() ? NEEDS_UPDATE : NOT_DELETED);
    return;
  }
  await committed('deletion', () => setDownload(key, null));
  if (tell) toast('اتحذفت');
}

/** Downloads the current recitation, or deletes its stored copy after asking. */
export const dl: Action = () => {
  noChange();
  const k = curKey();
  if (downloaded(k) !== 0) {
    if (ask('تحذف السورة المحفوظة؟')) remove(k, true).catch((e) => report('deletion', e));
    return;
  }
  const name = surahName(curSurah());
  if (running.has(k)) {
    toast(`بيحمّل سورة ${name}…`);
    return;
  }
  download(k, surahUrl(curReciter(), curSurah()), name).catch((e) => report('download', e));
};

/** «وقّف التحميل»: stops the current recitation's download under way; nothing of it is kept. */
export const dlstop: Action = () => {
  noChange();
  const job = running.get(curKey());
  if (!job) return;
  job.byUser = true;
  job.stop.abort();
};

/** The settings list's "حذف": deletes without asking, and says something only when it failed. */
export const del: Action = (ctl) => {
  noChange();
  remove(ctl.dataset.k ?? '', false).catch((e) => report('deletion', e));
};

/**
 * True for a key in the form this app writes that names a reciter and a surah of the catalogue:
 * "0:18" for a surah's recording, "0:18:v" for its verse files.
 */
function ownKey(k: string): boolean {
  const m = /^(\d+):(\d+)(:v)?$/.exec(k);
  if (!m) return false;
  const r = Number(m[1]);
  const s = Number(m[2]);
  return recKey(r, s) + (m[3] ?? '') === k && reciterAt(r) !== undefined && s >= 1 && s <= 114;
}

/**
 * At start-up: lists again a stored copy that `downloads` lacks (left by a reset or an older
 * version) and drops an entry whose copy is gone, each with the stored size. A store that cannot be
 * read changes nothing. Nothing is saved here: opening the app writes no record, and the next change
 * the user makes saves this one with it.
 */
export async function reconcile(): Promise<void> {
  touched.clear();
  const copies = await storeSizes();
  if (!copies) return;
  const listed = get('downloads');
  let changed = false;
  for (const [k, v] of Object.entries(listed)) {
    if (touched.has(k) || copies.get(k) === v) continue;
    setDownload(k, copies.get(k) ?? null);
    changed = true;
  }
  for (const [k, size] of copies) {
    if (Object.hasOwn(listed, k) || touched.has(k) || !ownKey(k)) continue;
    setDownload(k, size);
    changed = true;
  }
  if (changed) draw('downloads listed again');
}

/**
 * With the full reset (inside its action): stops every download under way and deletes every stored
 * copy. The copies stay listed until the store has confirmed their deletion, so a store that
 * refuses leaves them listed, and deletable, and says so.
 */
export function dropCopies(before: StoredRecord): void {
  for (const job of running.values()) job.stop.abort();
  // read by the record's own rule: a damaged size reads as 0, and names no copy
  const listed = Object.entries(fieldOf(before, 'downloads')).filter(([, size]) => size > 0);
  for (const [k, size] of listed) setDownload(k, size);
  storeClear()
    .then((ok) => {
      if (!ok) {
        if (listed.length) toast(NONE_DELETED);
        return;
      }
      if (!listed.length) return;
      commit('reset', () => {
        for (const [k, size] of listed) if (get('downloads')[k] === size) setDownload(k, null);
      });
    })
    .catch((e) => report('reset', e));
}
