// Keeping a recitation on the phone: one download per recitation at a time, stored only when it is
// a whole recording; deleting a copy (dl with a confirmation, del from the settings list); the
// record of sizes in `downloads`, reconciled with the object store at start-up; and the removal of
// every copy with the full reset.

import { S, save, type AppState } from '../core/state';
import { render, toast, type Action } from '../core/shell';
import { ask } from '../core/platform';
import { rec } from '../core/safe';
import { curKey, curReciter, curSurah, recKey, reciterAt, surahName, surahUrl } from './catalog';
import { storeClear, storeDel, storePut, storeSizes } from './store';
import { fetchAudio } from './fetch';
import { probeSeconds } from './audio';
import { checkBody, NOT_AUDIO, plausibleSeconds, type Body } from './verify';
import { sizeText } from './size';

const NOT_KEPT = 'السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة';
const NOT_DELETED = 'السورة ماتحذفتش من الجهاز — جرّب تاني';
const NONE_DELETED = 'السور المحفوظة ماتحذفتش من الجهاز — جرّب تاني';

/** A download under way: how to stop it, and the percentage it last showed (null with no stated length). */
interface Job {
  stop: AbortController;
  pct: number | null;
}

/** The downloads under way, by recitation key: one per recitation at a time. */
const running = new Map<string, Job>();
/** Keys stored or deleted since the start-up reconciliation began reading the store. */
const touched = new Set<string>();

/** The size recorded for a key, 0 when none (or when the record is damaged). */
export function downloaded(key: string): number {
  const v = rec(S.downloads)[key];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/** The percentage a download of this key under way last showed; null when none runs or none is known. */
export function downloading(key: string): number | null {
  return running.get(key)?.pct ?? null;
}

/** `downloads` as a map we may write to; a damaged value is replaced by an empty map. */
function downloadsMap(): Record<string, number> {
  if (rec(S.downloads) !== S.downloads) S.downloads = {};
  return S.downloads;
}

function forget(key: string): void {
  const d = rec(S.downloads);
  if (key in d) delete d[key];
}

/** The listen screen's label while a download runs, when the control is on screen. */
function showPercent(p: number): void {
  const ctl = document.getElementById('dl-btn');
  if (ctl) ctl.textContent = `بيحمّل ${p}%`;
}

/** The body as a stored value when it is a whole recording, else why not. */
async function wholeAudio(body: Body): Promise<{ ok: true; data: Blob } | { ok: false; reason: string }> {
  const check = checkBody(body);
  if (!check.ok) return check;
  const data = new Blob(body.parts as readonly BlobPart[] as BlobPart[], { type: check.type });
  if (check.probe && !plausibleSeconds(await probeSeconds(data), data.size)) {
    return { ok: false, reason: NOT_AUDIO };
  }
  return { ok: true, data };
}

async function download(key: string, url: string, name: string): Promise<void> {
  const job: Job = { stop: new AbortController(), pct: null };
  const stopped = () => job.stop.signal.aborted;
  running.set(key, job);
  const end = () => {
    if (running.get(key) === job) running.delete(key);
  };
  toast(`بيحمّل سورة ${name}…`);
  const got = await fetchAudio(
    url,
    (p) => {
      job.pct = p;
      showPercent(p);
    },
    job.stop.signal,
  );
  const kept = got.ok ? await wholeAudio(got.body) : got;
  // deleted or reset meanwhile: the user asked for nothing to be kept, and nothing to be said
  if (stopped()) return end();
  if (!kept.ok) {
    end();
    render();
    toast(`التحميل فشل (${kept.reason || 'الشبكة'})`);
    return;
  }
  const put = await storePut(key, kept.data);
  touched.add(key);
  end();
  if (stopped()) {
    if (put) await storeDel(key);
    return;
  }
  if (!put) {
    // nothing was kept: list nothing, and say so
    render();
    toast(NOT_KEPT);
    return;
  }
  downloadsMap()[key] = kept.data.size;
  save();
  render();
  toast(`اتحفظت · ${sizeText(kept.data.size)} وتشتغل أوفلاين`);
}

/** Deletes a stored copy, stopping a download of it under way; the entry goes once the store confirms. */
async function remove(key: string, tell: boolean): Promise<void> {
  running.get(key)?.stop.abort();
  touched.add(key);
  if (!(await storeDel(key))) {
    toast(NOT_DELETED);
    return;
  }
  forget(key);
  save();
  render();
  if (tell) toast('اتحذفت');
}

/** Downloads the current recitation, or deletes its stored copy after asking. */
export const dl: Action = () => {
  const k = curKey();
  if (downloaded(k) !== 0) {
    if (!ask('تحذف السورة المحفوظة؟')) return;
    void remove(k, true);
    return;
  }
  const name = surahName(curSurah());
  if (running.has(k)) {
    toast(`بيحمّل سورة ${name}…`);
    return;
  }
  void download(k, surahUrl(curReciter(), curSurah()), name);
};

/** The settings list's "حذف": deletes without asking, and says something only when it failed. */
export const del: Action = (ctl) => {
  void remove(ctl.dataset.k ?? '', false);
};

/** True for a key in the form this app writes that names a reciter and a surah of the catalogue. */
function ownKey(k: string): boolean {
  const m = /^(\d+):(\d+)$/.exec(k);
  if (!m) return false;
  const r = Number(m[1]);
  const s = Number(m[2]);
  return recKey(r, s) === k && reciterAt(r) !== undefined && s >= 1 && s <= 114;
}

/**
 * At start-up: lists again a stored copy that `downloads` lacks (left by a reset or an older
 * version) and drops an entry whose copy is gone, each with the stored size. A store that cannot be
 * read changes nothing. The record is saved with the next change the user makes.
 */
export async function reconcile(): Promise<void> {
  touched.clear();
  const copies = await storeSizes();
  if (!copies) return;
  const listed = rec(S.downloads);
  const next: [string, unknown][] = [];
  let changed = false;
  for (const [k, v] of Object.entries(listed)) {
    const size = copies.get(k);
    if (touched.has(k) || size === v) next.push([k, v]);
    else if (size !== undefined) next.push([k, size]);
    changed ||= !touched.has(k) && size !== v;
  }
  for (const [k, size] of copies) {
    if (Object.prototype.hasOwnProperty.call(listed, k) || touched.has(k) || !ownKey(k)) continue;
    next.push([k, size]);
    changed = true;
  }
  if (!changed) return;
  S.downloads = Object.fromEntries(next) as Record<string, number>;
  render();
}

/**
 * With the full reset: stops every download under way and deletes every stored copy. The copies
 * stay listed until the store has confirmed their deletion, so a store that refuses leaves them
 * listed, and deletable, and says so.
 */
export function dropCopies(before: AppState): void {
  for (const job of running.values()) job.stop.abort();
  const listed = { ...rec(before.downloads) };
  const carried = Object.keys(listed).length > 0;
  if (carried) S.downloads = { ...listed } as Record<string, number>;
  void storeClear().then((ok) => {
    if (!ok) {
      if (carried) toast(NONE_DELETED);
      return;
    }
    if (!carried) return;
    const d = rec(S.downloads);
    for (const k of Object.keys(listed)) if (d[k] === listed[k]) delete d[k];
    save();
    render();
  });
}
