// Keeping a surah's verse files on the phone: every verse (and the basmala before the first) fetched
// and checked as the surah downloads are, then stored together as one value under "{reciter}:{surah}:v"
// only when every file came whole; listed in `downloads` with their size, deleted from the recitation
// settings or the settings' list, and with the full reset.

import { setDownload } from '../core/record';
import { commit, noChange, type Action } from '../core/shell';
import { toast } from '../core/frame';
import { report } from '../core/report';
import { ask } from '../core/platform';
import { html, type Markup } from '../core/html';
import { ACT } from '../core/names';
import { icon } from '../core/ui';
import { whole } from '../core/safe';
import { recKey, reciterAt, surahAt, surahName } from './catalog';
import { storeDel, storePut } from './store';
import { fetchAudio } from './fetch';
import { downloaded, wholeAudio } from './downloads';
import { BASMALA_FILE, surahFiles, versesBase } from './recite';
import { sizeText } from './size';

const NO_HOST = 'مش قادر أوصل للتلاوة دلوقتي، جرّب تاني وانت متصل';
/** Files fetched at once: a surah of 286 verses takes a while one by one on a slow line. */
const AT_ONCE = 4;

/** The key of a surah's verse files in the object store and in `downloads`. */
export function versesKey(reciter: number, surah: number): string {
  return `${recKey(reciter, surah)}:v`;
}

/** Downloads under way by key: how to stop them, and how many files have come. */
const running = new Map<string, { stop: AbortController; done: number; total: number }>();

function progressText(done: number, total: number): string {
  return `بيحمّل ${done} من ${total}`;
}

/** The control in the recitation settings: download, progress, or delete. */
export function verseDownloadControl(r: number, s: number): Markup {
  const k = versesKey(r, s);
  const job = running.get(k);
  const size = downloaded(k);
  const label = job
    ? progressText(job.done, job.total)
    : size > 0
      ? `امسح آيات السورة من الجهاز (${sizeText(size)})`
      : 'حمّل آيات السورة';
  return html`<div class="btns">
    <button class="btn outline" id="vdl-btn" data-act="${ACT.vdl}" data-r="${r}" data-s="${s}">
      ${icon('download')}<span>${label}</span>
    </button>
  </div>`;
}

function showProgress(k: string): void {
  const job = running.get(k);
  const label = document.querySelector('#vdl-btn span');
  if (job && label) label.textContent = progressText(job.done, job.total);
}

/**
 * True when the host gives any answer at all (a "not found" too) for an address: asked of the verse
 * folder, not of the file that broke, whose own answer may break again.
 */
export async function answers(src: string): Promise<boolean> {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(src, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/** «الآية 12» or «البسملة»: the verse a file holds. */
function named(s: number, file: string): string {
  if (file === BASMALA_FILE && s !== 1) return 'البسملة';
  return `الآية ${Number(file.slice(3, 6))}`;
}

async function download(r: number, s: number): Promise<void> {
  const k = versesKey(r, s);
  const base = versesBase(reciterAt(r)?.base ?? '');
  const files = surahFiles(s, surahAt(s)?.ayahs ?? 0);
  if (!base || files.length === 0) return;
  const job = { stop: new AbortController(), done: 0, total: files.length };
  running.set(k, job);
  const name = surahName(s);
  toast(`بيحمّل آيات سورة ${name}…`);
  const got: Record<string, Blob> = {};
  let failed = '';
  let at = 0;
  const worker = async () => {
    while (!failed && !job.stop.signal.aborted && at < files.length) {
      const file = files[at++]!;
      const res = await fetchAudio(base + file, () => undefined, job.stop.signal);
      const kept = res.ok ? await wholeAudio(res.body) : res;
      if (failed || job.stop.signal.aborted) return;
      if (!kept.ok) {
        const what = `${named(s, file)} ماتحمّلتش كاملة`;
        // the others stop at once: nothing of a surah that cannot be whole is kept
        failed = what;
        job.stop.abort();
        // no connection, or a request that got no answer from a host that answers nothing at all
        if (!res.ok && (res.why === 'offline' || (res.why === 'refused' && res.status === undefined)))
          if (!(await answers(base))) failed = NO_HOST;
        return;
      }
      got[file] = kept.data;
      job.done++;
      showProgress(k);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, files.length) }, worker));
  const end = () => {
    if (running.get(k) === job) running.delete(k);
  };
  if (failed) {
    end();
    commit('download', () => undefined);
    toast(`آيات السورة ماتحفظتش: ${failed}`);
    return;
  }
  // deleted or reset meanwhile: nothing to keep, nothing to say
  if (job.stop.signal.aborted) return end();
  const size = Object.values(got).reduce((n, b) => n + b.size, 0);
  const put = await storePut(k, { verses: got });
  end();
  if (job.stop.signal.aborted) {
    if (put) await storeDel(k);
    return;
  }
  if (!put) {
    commit('download', () => undefined);
    toast('آيات السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة');
    return;
  }
  commit('download', () => setDownload(k, size));
  toast(`اتحفظت آيات سورة ${name} · ${sizeText(size)} وتشتغل أوفلاين`);
}

async function remove(k: string): Promise<void> {
  if (!(await storeDel(k))) {
    toast('آيات السورة ماتحذفتش من الجهاز — جرّب تاني');
    return;
  }
  commit('deletion', () => setDownload(k, null));
  toast('اتحذفت');
}

/** «حمّل آيات السورة», or, for a surah already kept, its deletion after asking. */
export const vdl: Action = (ctl) => {
  noChange();
  const r = whole(Number(ctl.dataset.r), -1);
  const s = whole(Number(ctl.dataset.s), 0);
  if (!reciterAt(r) || s < 1 || s > 114) return;
  const k = versesKey(r, s);
  if (running.has(k)) return;
  if (downloaded(k) > 0) {
    if (ask('تمسح آيات السورة من الجهاز؟')) remove(k).catch((e) => report('deletion', e));
    return;
  }
  download(r, s).catch((e) => report('download', e));
};

/** With the full reset: every download of verses under way stops (the store is emptied by the surah downloads). */
export function stopVerseDownloads(): void {
  for (const job of running.values()) job.stop.abort();
}
