// Keeping a recitation on the phone: the download with its progress (action dl), deleting a copy
// (dl with a confirmation, del from the settings list) and the record of sizes in `downloads`.

import { get, setDownload } from '../core/record';
import { commit, noChange, toast, type Action } from '../core/shell';
import { report } from '../core/report';
import { ask } from '../core/platform';
import { curKey, curReciter, curSurah, surahName, surahUrl } from './catalog';
import { storeDel, storePut } from './store';
import { fetchAudio } from './fetch';

/** Bytes in one megabyte as sizes are shown. */
const MB = 1048576;

/** A size in whole megabytes, halves rounded up (5767168 → 6, 524287 → 0). */
export function mb(bytes: number): number {
  return Math.floor(bytes / MB + 0.5);
}

/** The size recorded for a key, 0 when none (or when the record is damaged). */
export function downloaded(key: string): number {
  return Object.hasOwn(get('downloads'), key) ? get('downloads')[key]! : 0;
}

function forget(key: string): void {
  setDownload(key, null);
}

/** The listen screen's label while a download runs, when the control is on screen. */
function showPercent(p: number): void {
  const ctl = document.getElementById('dl-btn');
  if (ctl) ctl.textContent = `بيحمّل ${p}%`;
}

async function download(key: string, url: string, name: string): Promise<void> {
  toast(`بيحمّل سورة ${name}…`);
  const got = await fetchAudio(url, showPercent);
  if (!got.ok) {
    toast(`التحميل فشل (${got.reason || 'الشبكة'})`);
    return;
  }
  if (!(await storePut(key, got.data))) {
    // nothing was kept: list nothing (the button's label drawn afresh), and say so
    commit('download', () => undefined);
    toast('السورة ماتحفظتش على الجهاز — المساحة ممكن تكون مليانة');
    return;
  }
  commit('download', () => {
    setDownload(key, got.data.size);
  });
  toast(`اتحفظت · ${mb(got.data.size)} م.ب وتشتغل أوفلاين`);
}

/** Downloads the current recitation, or deletes its stored copy after asking. */
export const dl: Action = () => {
  const k = curKey();
  if (downloaded(k) !== 0) {
    if (!ask('تحذف السورة المحفوظة؟')) return noChange();
    void storeDel(k).then(() => {
      commit('deletion', () => forget(k));
      toast('اتحذفت');
    });
    return noChange();
  }
  download(k, surahUrl(curReciter(), curSurah()), surahName(curSurah())).catch((e) => report('download', e));
  noChange();
};

/** The settings list's "حذف": deletes without asking and without a toast. */
export const del: Action = (ctl) => {
  const k = ctl.dataset.k ?? '';
  void storeDel(k).then(() => commit('deletion', () => forget(k)));
  noChange();
};
